/** A way to pick files for the guest web page, in the order options are listed. */
export type GuestPickOption = "camera" | "gallery" | "document";
