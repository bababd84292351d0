import { JsonRecord, noJson, recordCodec } from '#/core/json';

/** The saved audio profile of a live broadcast. */
export class VolumeState extends JsonRecord<VolumeState> {
  /** The volume of the mixed-in music, 0 to 100. */
  declare musicVolume: number | null;
  /** The microphone's volume, 0 to 400. */
  declare microphoneVolume: number | null;

  static readonly codec = recordCodec(VolumeState, () => ({
    musicVolume: noJson({ default: 50.0 }),
    microphoneVolume: noJson({ default: 400.0 }),
  }));
}
