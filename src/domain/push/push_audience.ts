/** Who a push registration is for. */
export type PushAudience = "guest" | "host" | "staff";
