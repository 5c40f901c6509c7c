import { GuideEntry } from "./guide_entry";
import { readObject } from "./offline_json";

export interface OfflineGuideJson {
  intro: ReturnType<GuideEntry["toJson"]>[];
  preArrival: ReturnType<GuideEntry["toJson"]>[];
  living: ReturnType<GuideEntry["toJson"]>[];
}

/** The host's guide in its three sections: the introduction, before arrival, and during the stay. */
export class OfflineGuide {
  constructor(
    readonly intro: readonly GuideEntry[] = [],
    readonly preArrival: readonly GuideEntry[] = [],
    readonly living: readonly GuideEntry[] = [],
  ) {}

  /** A non-object reads as an empty guide, a section that is no list as an empty section. */
  static fromJson(value: unknown): OfflineGuide {
    const json = readObject(value);
    return new OfflineGuide(
      GuideEntry.listFrom(json.intro),
      GuideEntry.listFrom(json.preArrival),
      GuideEntry.listFrom(json.living),
    );
  }

  /** Every media URL once, at its first place in the order intro, before arrival, during the stay. */
  collectMediaUrls(): string[] {
    const urls = new Set<string>();
    for (const entry of [...this.intro, ...this.preArrival, ...this.living]) {
      for (const url of entry.mediaUrls) {
        if (url !== "") {
          urls.add(url);
        }
      }
    }
    return [...urls];
  }

  toJson(): OfflineGuideJson {
    return {
      intro: this.intro.map((entry) => entry.toJson()),
      preArrival: this.preArrival.map((entry) => entry.toJson()),
      living: this.living.map((entry) => entry.toJson()),
    };
  }
}
