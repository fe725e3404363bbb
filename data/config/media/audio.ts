// Audio records: five sounds fill the slots of the sound holder, four are kept unused.

export interface AudioEntry {
  id: number;
  file: string;
  /** Sound slot that plays it, if any. */
  slot?: 'collect' | 'hook' | 'gameover' | 'platformJump' | 'failzone';
}

/** All 9 audio records, ids ascending. */
export const audio: AudioEntry[] = [
  { id: 122999886, file: 'SUCCESSBEEPSSingleToneShort07.m4a' },
  { id: 122999907, file: 'WHOOSH_Wide_Deep_Slow_stereo.m4a' },
  { id: 122999908, file: 'WHOOSH_Air_Very_Fast_RR7_mono.m4a' },
  { id: 122999977, file: 'UI_Click_Tap_Short_mono.m4a' },
  { id: 123000029, file: 'gameover.mp3', slot: 'gameover' },
  { id: 123000030, file: 'collect.mp3', slot: 'collect' },
  { id: 123000031, file: 'platformJump.mp3', slot: 'platformJump' },
  { id: 123000032, file: 'hook.mp3', slot: 'hook' },
  { id: 123000033, file: 'failzone.mp3', slot: 'failzone' },
];
