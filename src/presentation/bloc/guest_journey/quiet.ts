import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";

/** The answer, or none when the request threw: for reads whose failure only hides a part. */
export async function quiet(
  request: () => Promise<GuestOfflineResponse>,
): Promise<GuestOfflineResponse | null> {
  try {
    return await request();
  } catch {
    return null;
  }
}

/** A body of a 200 answer, else none; a failed request counts as no answer. */
export async function quietBody(request: () => Promise<GuestOfflineResponse>): Promise<unknown> {
  const answer = await quiet(request);
  return answer !== null && answer.statusCode === 200 && answer.data !== null ? answer.data : undefined;
}
