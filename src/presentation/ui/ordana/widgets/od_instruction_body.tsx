import type { ReactElement } from "react";
import styles from "./od_instruction_body.module.css";

export interface OdInstructionBlock {
  /** "note", "heading", "bullet" or "text". */
  readonly kind: string;
  readonly text: string;
  /** The upper-case label of a note; empty otherwise. */
  readonly label: string;
}

const labelPattern = /^([А-ЯЁA-Z][А-ЯЁA-Z ]{2,30}):\s*(.*)$/;
const markerPattern = /^\s*(?:[-•*–—]|\d+[.)])\s+/;
const headingMaxLength = 70;

/** The light structure managers type into plain instruction text; there is no other markup. */
export function odInstructionBlocks(text: string): OdInstructionBlock[] {
  const blocks: OdInstructionBlock[] = [];
  let underHeading = false;
  for (const raw of text.split("\n")) {
    // trim() also takes the carriage return of a CRLF line, the no-break space and the BOM.
    const line = raw.trim();
    if (line === "") {
      underHeading = false;
      continue;
    }
    const note = labelPattern.exec(line);
    if (note !== null && (note[2] ?? "") !== "") {
      blocks.push({ kind: "note", text: note[2] ?? "", label: note[1] ?? "" });
      continue;
    }
    const hasMarker = markerPattern.test(line);
    if (line.endsWith(":") && line.length <= headingMaxLength && !hasMarker) {
      blocks.push({ kind: "heading", text: line.slice(0, -1), label: "" });
      underHeading = true;
      continue;
    }
    blocks.push({
      kind: hasMarker || underHeading ? "bullet" : "text",
      text: line.replace(markerPattern, ""),
      label: "",
    });
  }
  return blocks;
}

/** An instruction's text with its headings, bullets and notes; always text nodes, never HTML. */
export function OdInstructionBody({ body }: { readonly body: string }): ReactElement {
  return (
    <div className={styles.body}>
      {odInstructionBlocks(body).map((block, index) => {
        const key = `${index}`;
        switch (block.kind) {
          case "heading":
            return (
              <div key={key} className={styles.heading}>
                {block.text}
              </div>
            );
          case "bullet":
            return (
              <div key={key} className={styles.bullet}>
                <span className={styles.dot} aria-hidden="true" />
                <span>{block.text}</span>
              </div>
            );
          case "note":
            return (
              <p key={key} className={styles.text}>
                <span className={styles.label}>{`${block.label}  `}</span>
                {block.text}
              </p>
            );
          default:
            return (
              <p key={key} className={styles.text}>
                {block.text}
              </p>
            );
        }
      })}
    </div>
  );
}
