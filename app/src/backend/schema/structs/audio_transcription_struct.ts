import { defineStruct, field } from './base_struct';

/** The reply of the transcription service. */
export const AudioTranscriptionStruct = defineStruct('AudioTranscriptionStruct', {
  text: field.text(),
});
export type AudioTranscriptionStruct = InstanceType<typeof AudioTranscriptionStruct>;
