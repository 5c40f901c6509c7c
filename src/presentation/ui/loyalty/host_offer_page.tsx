import { PdfViewerScreen } from "@/presentation/ui/profile/pdf_viewer_screen";

/** The page of `HostOfferRoute`: the host programme's offer, which pops with true once accepted. */
export function HostOfferPage() {
  return <PdfViewerScreen pdfAsset="" offer />;
}
