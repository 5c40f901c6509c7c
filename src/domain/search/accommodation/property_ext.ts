import type { PropertyInfo } from "@/domain/search/accommodation/property_info";

export const PropertyExt = {
  /** The property's time-zone label, "(UTC +03:00)". */
  utc(property: PropertyInfo): string {
    return `(UTC ${property.timeZone})`;
  },
} as const;
