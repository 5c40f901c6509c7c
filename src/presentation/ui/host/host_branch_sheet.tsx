import { useState } from "react";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import sheet from "./host_sheet.module.css";
import styles from "./host_staff_sheets.module.css";
import { HostTextField } from "./host_text_field";

/** The new branch's name; "Создать" hands it on trimmed, even when empty. */
export function HostBranchSheet({ onCreate }: { readonly onCreate: (name: string) => void }) {
  const [name, setName] = useState("");
  return KelmarTheme.scope(
    <div className={`${sheet.panel} ${styles.panel}`} data-testid="host-branch-sheet">
      <h2 className={sheet.title}>Новый филиал</h2>
      <p className={styles.grey}>Объекты в филиал добавляются в кабинете — там их удобно отмечать списком.</p>
      <HostTextField
        hint="Например, Краснодар"
        value={name}
        onChange={setName}
        autofocus
        capitalization="sentences"
      />
      <button type="button" className={sheet.submit} onClick={() => onCreate(name.trim())}>
        Создать
      </button>
    </div>,
  );
}

/** The sheet's routed page: "Создать" closes it with the trimmed name, any other closing with nothing. */
export function HostBranchSheetPage() {
  const close = useCloseRoute();
  return <HostBranchSheet onCreate={(name) => close(name)} />;
}
