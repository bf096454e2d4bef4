import type { ReactNode } from "react";

/** The app's plain dialog surface: content, then a row of text buttons at the right. */
export function DialogBox({ children, actions }: { children: ReactNode; actions?: ReactNode }) {
  return (
    <div className="nav-dialog-box">
      <div className="nav-dialog-content">{children}</div>
      {actions !== undefined && <div className="nav-dialog-actions">{actions}</div>}
    </div>
  );
}

export function DialogButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="nav-dialog-button" onClick={onClick}>
      {children}
    </button>
  );
}
