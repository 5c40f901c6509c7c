/**
 * The flat the demo guest stays in: the cleaning demo's flat 2 and the demo guest journey show the
 * same title, address and door codes.
 */
export const odDemoFlat = {
  title: "Студия у набережной",
  address: "Самара, ул. Набережная, 12, кв. 34",
  keyboxCode: "4826",
  intercomCode: "34",
} as const;
