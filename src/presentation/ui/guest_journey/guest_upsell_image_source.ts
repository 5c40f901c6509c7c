import { resolveKelmarGuestUrl } from "@/domain/guest_journey/resolve_kelmar_guest_url";

export type GuestUpsellImageSource =
  { readonly kind: "asset"; readonly src: string } | { readonly kind: "network"; readonly src: string };

export interface GuestUpsellImageContext {
  readonly demo: boolean;
  readonly guestWebOrigin: string;
  /** The demo services' pictures the app carries: "/demo/upsell/<file>" to its bundled address. */
  readonly demoPictures: Readonly<Record<string, string>>;
}

const demoFolder = "/demo/upsell/";

/**
 * Where a service's picture comes from: none when the address is not one we may load; on the demo
 * API the bundled copy of a demo picture the guest web serves; otherwise the address itself.
 */
export function guestUpsellImageSource(
  imageUrl: string | undefined,
  context: GuestUpsellImageContext,
): GuestUpsellImageSource | null {
  const resolved = resolveKelmarGuestUrl(imageUrl, context.guestWebOrigin);
  if (resolved === null) return null;
  if (context.demo) {
    const url = new URL(resolved);
    const plain = !resolved.includes("?") && !resolved.includes("#");
    if (
      plain &&
      url.origin === new URL(context.guestWebOrigin).origin &&
      url.pathname.startsWith(demoFolder) &&
      Object.hasOwn(context.demoPictures, url.pathname)
    ) {
      return { kind: "asset", src: context.demoPictures[url.pathname] as string };
    }
  }
  return { kind: "network", src: resolved };
}
