import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetMissingError } from "@/infrastructure/platform/asset_bundle_port";
import { FakeAssetBundle } from "@/testing/fakes/fake_asset_bundle";
import { DemoGuestJourneyApi, type DemoUpsellService } from "./demo_guest_journey_api";
import { DemoGuestPhotoPicker } from "./demo_guest_photo_picker";

const id = "306525060";
const services: DemoUpsellService[] = [
  {
    id: 201,
    title: "Завтрак",
    price: 600,
    unit: "за порцию",
    imageUrl: "https://guest.test/demo/upsell/breakfast.jpg",
  },
  { id: 202, title: "Трансфер", price: 1500, unit: "за поездку", icon: "🚕" },
];

afterEach(() => {
  vi.useRealTimers();
});

describe("DemoGuestJourneyApi answers", () => {
  const api = new DemoGuestJourneyApi({ reviewUrl: "https://reviews.test/velmora" });
  it.each([
    ["messengerAuthObtain", () => api.messengerAuthObtain(id, "telegram"), 503, null],
    ["getChatWsToken", () => api.getChatWsToken(id), 404, { detail: "Not Found" }],
    [
      "createPaymentSession",
      () => api.createPaymentSession(id, "deposit"),
      400,
      { detail: "В демо онлайн-оплаты нет" },
    ],
    [
      "getPaymentSessionStatus",
      () => api.getPaymentSessionStatus(id, "remaining"),
      200,
      { hasActiveSession: false, paid: false, status: "not_configured" },
    ],
    ["recheckRcDeposit", () => api.recheckRcDeposit(id), 200, { rcEnabled: false, rcChecking: false }],
    [
      "createUpsellCommission",
      () => api.createUpsellCommission(id, "checkin"),
      400,
      { detail: "Сервисный сбор не подключён" },
    ],
    [
      "postponeCleaningRating",
      () => api.postponeCleaningRating(id),
      200,
      { success: true, postponeCount: 1 },
    ],
    [
      "getCleaningRating",
      () => api.getCleaningRating(id),
      200,
      { submitted: false, rating: null, showNotification: true, canPostpone: true },
    ],
    ["getFeedback before the check-out", () => api.getFeedback(id), 200, { questions: [] }],
    [
      "getEarlyCheckin",
      () => api.getEarlyCheckin(id),
      200,
      { status: "none", enabled: true, requestedTime: null, defaultPrice: 1000 },
    ],
    ["getBlocks, until the seeded stay", () => api.getBlocks(id), 404, { detail: "Not Found" }],
    ["getGuide, until the seeded stay", () => api.getGuide(id), 404, { detail: "Not Found" }],
    [
      "uploadPhoto, until the seeded stay",
      () => api.uploadPhoto(id, "selfie", "x.jpg"),
      404,
      { detail: "Not Found" },
    ],
  ] as const)("%s", async (_name, call, status, data) => {
    await expect(call()).resolves.toEqual({ statusCode: status, data });
  });

  it("offers requisites only, for the payment and the 3000 deposit", async () => {
    const config = await api.getPaymentConfig(id);
    expect(config.data).toMatchObject({
      paymentConfigType: "general",
      paymentLink: null,
      paymentQrUrl: null,
      isBankIntegration: false,
      hiddenUntilCheckin: false,
    });
    expect(config.data?.paymentInstructions).toEqual(expect.stringContaining("Демо-реквизиты"));
    const deposit = await api.getDepositInfo(id);
    expect(deposit.data).toMatchObject({ required: true, amount: 3000, paid: false, receiptStatus: "none" });
    expect(deposit.data?.paymentInstructions).toBe(config.data?.paymentInstructions);
  });
});

describe("DemoGuestJourneyApi state", () => {
  it.each([0, 6, 2.5])("refuses the service rating %s with 400 and keeps it open", async (rating) => {
    const api = new DemoGuestJourneyApi();
    expect((await api.submitServiceRating(id, rating, null)).statusCode).toBe(400);
    expect((await api.getServiceRating(id)).data).toEqual({
      submitted: false,
      rating: null,
      reviewUrl: null,
    });
  });

  it.each([
    [4, null],
    [5, "https://reviews.test/velmora"],
  ])("stores the service rating %s with review link %s", async (rating, reviewUrl) => {
    const api = new DemoGuestJourneyApi({ reviewUrl: "https://reviews.test/velmora" });
    expect((await api.submitServiceRating(id, rating, "Спасибо")).statusCode).toBe(200);
    expect((await api.getServiceRating(id)).data).toEqual({ submitted: true, rating, reviewUrl });
  });

  it("submits the cleaning rating, which postponing leaves open", async () => {
    const api = new DemoGuestJourneyApi();
    await api.postponeCleaningRating(id);
    expect((await api.getCleaningRating(id)).data?.submitted).toBe(false);
    await api.submitCleaningRating(id, 3, null);
    expect((await api.getCleaningRating(id)).data).toMatchObject({ submitted: true, rating: 3 });
  });

  it("uploads a receipt in four steps of 120 ms without reading a file, then marks it pending", async () => {
    vi.useFakeTimers();
    const api = new DemoGuestJourneyApi();
    const progress: Array<[number, number]> = [];
    let done = false;
    const upload = api.uploadReceipt(id, "deposit", "missing/file.jpg", (sent, total) =>
      progress.push([sent, total]),
    );
    void upload.then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(119);
    expect(progress).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(progress).toEqual([[25, 100]]);
    await vi.advanceTimersByTimeAsync(240);
    expect(progress).toEqual([
      [25, 100],
      [50, 100],
      [75, 100],
    ]);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(120);
    expect(progress.at(-1)).toEqual([100, 100]);
    await expect(upload).resolves.toEqual({
      statusCode: 200,
      data: { receiptStatus: "pending", autoVerified: false },
    });
    expect((await api.getDepositInfo(id)).data?.receiptStatus).toBe("pending");
  });

  it("orders the known services with a positive quantity and sums the orders", async () => {
    const api = new DemoGuestJourneyApi({ services });
    const refused = await api.createUpsellOrder(
      id,
      new Map([
        [201, 0],
        [999, 3],
      ]),
    );
    expect(refused).toEqual({ statusCode: 400, data: { detail: "Выберите хотя бы одну услугу" } });

    expect(
      (
        await api.createUpsellOrder(
          id,
          new Map([
            [202, 1],
            [201, 2],
            [999, 1],
          ]),
        )
      ).statusCode,
    ).toBe(200);
    await api.createUpsellOrder(id, new Map([[201, 1]]));
    const upsell = (await api.getUpsell(id)).data;
    expect(upsell).toMatchObject({
      enabled: true,
      orderedTotal: 2700 + 600,
      commission: { enabled: false, stages: [] },
    });
    expect(upsell?.services).toHaveLength(2);
    expect((upsell?.orders as unknown[] | undefined)?.[0]).toEqual({
      id: 1,
      items: [
        { serviceId: 202, title: "Трансфер", unit: "за поездку", price: 1500, quantity: 1 },
        { serviceId: 201, title: "Завтрак", unit: "за порцию", price: 600, quantity: 2 },
      ],
      total: 2700,
      status: "new",
      deliveredAt: null,
    });
  });

  it("lists no service until the seeded stay brings them", async () => {
    const api = new DemoGuestJourneyApi();
    expect((await api.getUpsell(id)).data).toMatchObject({ services: [], orders: [], orderedTotal: 0 });
  });

  it("stores an early check-in request as pending", async () => {
    const api = new DemoGuestJourneyApi();
    await api.requestEarlyCheckin(id, "10:00");
    expect((await api.getEarlyCheckin(id)).data).toEqual({
      status: "pending",
      enabled: true,
      requestedTime: "10:00",
      defaultPrice: 1000,
    });
  });

  it.each([
    ["12:00", null],
    ["11:30", null],
    ["12:30", "pending"],
  ])("plans the check-out at %s with late status %s", async (time, status) => {
    const answer = await new DemoGuestJourneyApi().setPlannedCheckout(id, time);
    expect(answer.data).toEqual({ success: true, plannedCheckoutTime: time, lateCheckOutStatus: status });
  });

  it("keeps each object's stay to itself", async () => {
    const first = new DemoGuestJourneyApi();
    await first.requestEarlyCheckin(id, "10:00");
    expect((await new DemoGuestJourneyApi().getEarlyCheckin(id)).data?.status).toBe("none");
  });
});

describe("DemoGuestPhotoPicker", () => {
  function picker() {
    const assets = new FakeAssetBundle();
    assets.files.set("assets/kelmar/demo/document-sample.svg", new Uint8Array(7));
    assets.files.set("assets/kelmar/demo/selfie-sample.jpg", new Uint8Array(11));
    return { assets, picker: new DemoGuestPhotoPicker(assets) };
  }

  it.each([
    [true, { path: "assets/kelmar/demo/selfie-sample.jpg", size: 11 }],
    [false, { path: "assets/kelmar/demo/document-sample.svg", size: 7 }],
  ])("picks with front %s the sample %j", async (front, photo) => {
    await expect(picker().picker.pick("camera", { front })).resolves.toEqual(photo);
  });

  it("gives the document sample when nothing is asked, and throws on an unreadable asset", async () => {
    const { assets, picker: demo } = picker();
    await expect(demo.pick("gallery")).resolves.toMatchObject({ size: 7 });
    assets.files.clear();
    await expect(demo.sample("selfie")).rejects.toBeInstanceOf(AssetMissingError);
  });
});
