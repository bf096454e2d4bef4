import { Component, type ReactNode } from "react";
import { translate } from "../i18n";
import { logError } from "../log";
import { DialogBox, DialogButton } from "./DialogBox";
import "./screenBoundary.css";

interface ScreenBoundaryProps {
  /** Names the screen in the log line. */
  name: string;
  /** Offered as a back button (a page above the bottom of the stack). */
  onClose?: () => void;
  children: ReactNode;
}

/**
 * Draws a short message in place of a screen that failed to draw, so one bad value takes down
 * that screen only and the rest of the app goes on. The failure is logged once; a screen built
 * anew (a tab's next visit, another category) starts without it.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logError(`The ${this.props.name} screen could not be drawn: `, error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { name, onClose } = this.props;
    return (
      <div className="screen-failed" data-testid="screen-failed" data-screen={name} role="alert">
        <DialogBox
          actions={onClose && <DialogButton onClick={onClose}>{translate("buttonBack")}</DialogButton>}
        >
          {translate("screenFailed")}
        </DialogBox>
      </div>
    );
  }
}
