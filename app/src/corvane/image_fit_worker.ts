// Fits a picked photo away from the page's thread. Decoding a camera photo, scaling it and
// encoding it again take long on a slow phone, and a page canvas encodes only while the page's
// thread is idle: with an animation playing on the screen that waited for seconds.

import { fitPlan, type FitAnswer, type FitRequest } from './image_fit';

const scope = self as unknown as Worker;

async function fit({ file, ...bounds }: FitRequest): Promise<FitAnswer> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { kept: true }; // a format the browser cannot draw (HEIC) keeps its bytes
  }
  try {
    const plan = fitPlan(bitmap.width, bitmap.height, file.type, bounds);
    if (!plan) return { kept: true };
    const canvas = new OffscreenCanvas(plan.width, plan.height);
    const context = canvas.getContext('2d');
    if (!context) return { failed: 'no 2d context' };
    context.drawImage(bitmap, 0, 0, plan.width, plan.height);
    const blob = await canvas.convertToBlob({ type: plan.type, quality: plan.quality });
    return { bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    bitmap.close();
  }
}

scope.onmessage = ({ data }: MessageEvent<FitRequest>) => {
  fit(data).then(
    (answer) => scope.postMessage(answer, 'bytes' in answer ? [answer.bytes.buffer] : []),
    (error: unknown) => scope.postMessage({ failed: String(error) } satisfies FitAnswer),
  );
};
