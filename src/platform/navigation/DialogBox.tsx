import type { ReactNode } from "react";

/** The app's dialog panel (the game's look, navigation.css): content, then a row of buttons at the right. */
export function DialogBox({
  children,
  actions,
  className,
}: {
  children: ReactNode;
  actions?: ReactNode;
  /** Sizes and lays out a panel of its own (the exchange dialog's) in the same look. */
  className?: string;
}) {
  return (
    <div className={"nav-dialog-box" + (className ? ` ${className}` : "")}>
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
