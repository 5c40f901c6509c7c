/** One line of a purchase request. */
export interface OdPurchaseLine {
  readonly name: string;
  readonly quantity: number;
  readonly unit: string;
}

export const OdPurchaseLine = {
  // Copies the three fields by name, so extra properties on the passed object stay out of the
  // result.
  toJson(line: OdPurchaseLine): { name: string; quantity: number; unit: string } {
    return { name: line.name, quantity: line.quantity, unit: line.unit };
  },
} as const;
