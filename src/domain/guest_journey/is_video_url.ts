const videoExtension = /\.(mp4|mov|m4v|webm|avi|mkv)(\?|#|$)/i;

/** A video file extension before an optional query or fragment. */
export function isVideoUrl(text: string): boolean {
  return videoExtension.test(text);
}
