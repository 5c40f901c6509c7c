// Build-time map setting. An empty style address means the build has no map tiles: the map then
// draws a plain background and its placemarks only.

export interface MapSettings {
  /** Address of a MapLibre style document; "" for none. */
  readonly styleUrl: string;
}

export function readMapSettings(env: Readonly<Record<string, string | undefined>>): MapSettings {
  const value = env.VITE_MAP_STYLE_URL?.trim() ?? "";
  return { styleUrl: isHttpsUrl(value) ? value : "" };
}

// Only an https style is taken: a plain-http or malformed value would fail on the phone anyway.
function isHttpsUrl(value: string): boolean {
  if (value === "") {
    return false;
  }
  try {
    return new URL(value).protocol === "https:";
  } catch {
    return false;
  }
}

export const mapSettings: MapSettings = readMapSettings(import.meta.env);
