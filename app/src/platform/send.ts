// Posts one JSON record to a platform sink of the backend ("analytics", "crash"), with the
// user's access token (or the public key before sign-in). Never throws and is never awaited by
// screens: a sink that is down must not disturb the app.

import { callService } from '../backend/api_requests/service_call';
import { ApiCallType, BodyType } from '../backend/api_requests/api_manager';
import { environmentValues } from '../environment_values';

export async function postToSink(
  service: string,
  callName: string,
  record: unknown,
): Promise<boolean> {
  if (!environmentValues().services[service]) return false;
  try {
    const res = await callService({
      service,
      callName,
      callType: ApiCallType.POST,
      body: JSON.stringify(record),
      bodyType: BodyType.JSON,
    });
    return res.succeeded;
  } catch {
    return false;
  }
}
