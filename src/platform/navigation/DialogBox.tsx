import type { ReactNode } from "react";

/** The app's dialog panel (the game's look, navigation.css): content, then a row of buttons at the right. */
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
