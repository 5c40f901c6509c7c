// A video review that a host mentions in a description: the first Rutube link, else the first
// YouTube link, as a canonical address.

/** The public Rutube video host. */
export const RUTUBE_VIDEO_HOST = "rutube.ru";
/** The YouTube main domain, in watch and embed links. */
export const YOUTUBE_MAIN_DOMAIN = "youtube.com";
/** The host of the canonical YouTube watch link. */
export const YOUTUBE_WATCH_HOST = "www.youtube.com";
/** The YouTube short-link domain. */
export const YOUTUBE_SHORT_DOMAIN = "youtu.be";

export type VideoProvider = "rutube" | "youtube";

/** The canonical link of a video found in a description. */
export interface VideoReview {
  readonly url: string;
}

interface ProviderRule {
  readonly provider: VideoProvider;
  /** Tried in order; the first group of a match is the video id. */
  readonly patterns: readonly RegExp[];
  readonly buildUrl: (id: string) => string;
}

function escaped(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

let rules: readonly ProviderRule[] | null = null;

// Built once, on first use. Not anchored, so any scheme or sub-domain in front matches.
function providerRules(): readonly ProviderRule[] {
  rules ??= [
    {
      provider: "rutube",
      patterns: [new RegExp(`${escaped(RUTUBE_VIDEO_HOST)}/video/([0-9a-f]{32})`, "i")],
      buildUrl: (id) => `https://${RUTUBE_VIDEO_HOST}/video/${id}/`,
    },
    {
      provider: "youtube",
      patterns: [
        // Greedy across blanks and lines: of two watch links with no quote between, the later wins.
        new RegExp(`${escaped(YOUTUBE_MAIN_DOMAIN)}/watch\\?[^"\\x27]*v=([\\w-]{11})`, "i"),
        new RegExp(`${escaped(YOUTUBE_SHORT_DOMAIN)}/([\\w-]{11})`, "i"),
        new RegExp(`${escaped(YOUTUBE_MAIN_DOMAIN)}/embed/([\\w-]{11})`, "i"),
      ],
      buildUrl: (id) => `https://${YOUTUBE_WATCH_HOST}/watch?v=${id}`,
    },
  ];
  return rules;
}

/** The video review a raw description links to; null when it links to none. */
export function extractVideoReview(text: string): VideoReview | null {
  if (text === "") {
    return null;
  }
  for (const rule of providerRules()) {
    for (const pattern of rule.patterns) {
      const id = pattern.exec(text)?.[1];
      if (id) {
        return { url: rule.buildUrl(id) };
      }
    }
  }
  return null;
}
