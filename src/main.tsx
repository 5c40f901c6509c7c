import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@/presentation/styles/fonts";
import "@/presentation/styles/base.css";
import "@/presentation/styles/tokens.css";

function Root() {
  return <main data-testid="app-root">Вельмора</main>;
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}
