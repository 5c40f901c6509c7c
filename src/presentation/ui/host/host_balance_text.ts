export type HostNoticeTone = "danger" | "warning" | "neutral";

/** The notice box's colour by the server's level. */
export function hostNoticeTone(level: string): HostNoticeTone {
  return level === "danger" || level === "warning" ? level : "neutral";
}
