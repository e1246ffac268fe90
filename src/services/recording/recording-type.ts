/**
 * The clip types to ask the recorder for, best first: MP4 (H.264 and AAC where named) plays and shares
 * everywhere, iOS records nothing else; WebM where MP4 cannot be recorded.
 */
export const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
] as const;

/** The first of `RECORDING_TYPES` the recorder supports; undefined leaves the choice to the recorder. */
export function pickRecordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => {
    try {
      return isTypeSupported(type);
    } catch {
      return false;
    }
  });
}

/** The file name extension for a clip of `type` (what the recorder reports, parameters and all). */
export function clipExtension(type: string): 'mp4' | 'webm' {
  return /^video\/mp4\b/i.test(type.trim()) ? 'mp4' : 'webm';
}
