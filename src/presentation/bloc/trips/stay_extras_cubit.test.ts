/*
 * Drives StayExtrasCubit with a fake repository that records each load and leaves it open until
 * the test answers it, so the order of the answers is the test's choice. One case checks that the
 * loads run once and fill their own parts of the state; the other checks that a closed cubit
 * ignores late answers.
 */
import { describe, expect, it } from "vitest";
import { GuestSettings } from "@/domain/search/stay_info/guest_settings";
import { RoomExtra } from "@/domain/search/stay_info/room_extra";
import { SocialProof } from "@/domain/search/stay_info/social_proof";
import { FakeDetailsRepository } from "@/testing/details_test_data";
import { StayExtrasCubit } from "./stay_extras_cubit";

const settings = new GuestSettings(
  { managerName: "Анна", telegramUrl: null, phone: "+7 999 123-45-67", hours: null },
  false,
);

describe("StayExtrasCubit", () => {
  it("takes each answer as it comes, in any order", async () => {
    const repository = new FakeDetailsRepository();
    const cubit = new StayExtrasCubit(repository, "rt_2001");
    cubit.start();
    // The first call has set the started flag, so this one must add no load: the three counts
    // below stay at 1, not 2.
    cubit.start();
    expect(
      [repository.socialProof, repository.extras, repository.guestSettings].map((c) => c.length),
    ).toEqual([1, 1, 1]);
    await repository.guestSettings[0]?.answer(settings);
    expect(cubit.state.settings).toBe(settings);
    await repository.socialProof[0]?.answer(new SocialProof(3, null));
    await repository.extras[0]?.answer([new RoomExtra("Завтрак", 900, false, "")]);
    expect(cubit.state.socialProofLines).toEqual(["Сейчас смотрят 3 человека"]);
    expect(cubit.state.extras.map((extra) => extra.title)).toEqual(["Завтрак"]);
    expect(cubit.state.settings).toBe(settings);
  });

  it("drops the answers that come after it is closed", async () => {
    const repository = new FakeDetailsRepository();
    const cubit = new StayExtrasCubit(repository, "rt_2001");
    cubit.start();
    await cubit.close();
    await repository.socialProof[0]?.answer(new SocialProof(3, 1));
    await repository.extras[0]?.answer([new RoomExtra("Завтрак", 900, false, "")]);
    await repository.guestSettings[0]?.answer(settings);
    // Closing cancels no load; the answers still arrive, and the state must remain the one the
    // constructor set.
    expect(cubit.state).toEqual({ socialProofLines: [], extras: [], settings: GuestSettings.neutral });
  });
});
