/**
 * The first names of the demo employees the staff sign-in's demo buttons name: the first maid and
 * housemaster of the demo staff, and the manager the demo store adds for its own sign-in.
 */
export const odDemoSignInNames = { maid: "Анна", housemaster: "Сергей", manager: "Ирина" } as const;
