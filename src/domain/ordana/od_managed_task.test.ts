/*
 * Checks that tasks and instructions read an object id in the same way, once as the form's choice
 * text and once as a number, and that absent or unreadable fields fall back without an error.
 */
import { describe, expect, it } from "vitest";
import { OdManagedInstruction } from "./od_managed_instruction";
import { OdManagedTask } from "./od_managed_task";

describe("the task library's readers", () => {
  it.each([
    // objectId as written, the form's choice, the id for labels
    [5, "5", 5],
    ["7", "7", 7],
    [null, "all", null],
    [undefined, "all", null],
    ["", "all", null],
  ])("read the object %j as the choice %j", (objectId, choice, id) => {
    const task = OdManagedTask.fromJson({ id: 1, objectId });
    const instruction = OdManagedInstruction.fromJson({ id: 1, objectId });
    // str passes the empty text through unchanged, so that row becomes "all" only by the || step,
    // while intOrNull gives null for it.
    expect([task.objectChoice, task.objectId]).toEqual([choice, id]);
    expect([instruction.objectChoice, instruction.objectId]).toEqual([choice, id]);
  });

  it("read missing texts as empty, a photo only on true, and skip media they cannot read", () => {
    expect(OdManagedTask.fromJson({ id: "3", intervalDays: 7, requirePhoto: "true" })).toEqual({
      id: 3,
      title: "",
      description: "",
      intervalDays: "7",
      nextDueDate: "",
      objectId: null,
      objectChoice: "all",
      assigneeRole: "",
      requirePhoto: false,
    });
    // Neither media entry is a map, so the list reader skips both before OdMedia.fromJson is
    // called.
    const instruction = OdManagedInstruction.fromJson({ id: 2, title: "Кухня", media: ["x", null] });
    expect([instruction.title, instruction.body, instruction.media]).toEqual(["Кухня", "", []]);
  });
});
