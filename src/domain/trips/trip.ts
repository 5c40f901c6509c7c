/**
 * One booking of the traveller as the trips tab lists it. Only the fields the route table and
 * push navigation read so far; the booking flow brings the rest of the model.
 */
export interface Trip {
  readonly id: string;
  readonly number: string | null;
}
