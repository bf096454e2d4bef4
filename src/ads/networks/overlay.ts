import { holdBackAction } from "../../platform/navigation";
import { lastFour } from "../lastFour";
import type { Presented, ShownAdInfo } from "./Simulation";
import "./overlay.css";

// Shown ads and the consent form cover everything (routes and dialogs) and take every input,
// as a real SDK's full-screen activity would: taps, keys, and the back action (Escape, the
// browser's back, the Android back button), which no route or page sees while one is up.

interface Overlay {
  element: HTMLDivElement;
  remove(): void;
}

function overlayElement(testId: string): Overlay {
  const element = document.createElement("div");
  element.className = "sim-ad-overlay";
  element.dataset.testid = testId;
  const swallow = (event: Event) => event.stopPropagation();
  for (const type of ["click", "pointerdown", "pointerup", "touchstart", "keydown"])
    element.addEventListener(type, swallow);
  // Keys meant for the page below (a focused tile's Enter, Escape) stop here; the form's own
  // button still takes its keys.
  const stopKeys = (event: KeyboardEvent) => {
    if (event.key !== "Escape" && element.contains(event.target as Node)) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  window.addEventListener("keydown", stopKeys, true);
  const releaseBack = holdBackAction();
  document.body.appendChild(element);
  return {
    element,
    remove() {
      element.remove();
      window.removeEventListener("keydown", stopKeys, true);
      releaseBack();
    },
  };
}

function line(parent: HTMLElement, className: string, text: string): HTMLDivElement {
  const element = document.createElement("div");
  element.className = className;
  element.textContent = text;
  parent.appendChild(element);
  return element;
}

export function presentAd(info: ShownAdInfo): Presented {
  const overlay = overlayElement("sim-ad");
  const { element } = overlay;
  element.dataset.network = info.network;
  element.dataset.format = info.format;
  line(element, "sim-ad-label", "Test ad");
  line(element, "sim-ad-network", info.network);
  line(element, "sim-ad-format", `${info.format} · …${lastFour(info.placement)}`);
  const countdown = line(element, "sim-ad-countdown", "");
  const endsAt = Date.now() + info.durationMs;
  const tick = () => {
    countdown.textContent = String(Math.max(0, Math.ceil((endsAt - Date.now()) / 1000)));
  };
  tick();
  const timer = setInterval(tick, 250);
  return {
    close() {
      clearInterval(timer);
      overlay.remove();
    },
  };
}

export function presentConsentForm(done: () => void): void {
  const overlay = overlayElement("sim-consent");
  const { element } = overlay;
  line(element, "sim-ad-label", "Privacy choices");
  line(element, "sim-ad-format", "This test form stands in for the consent form.");
  const button = document.createElement("button");
  button.type = "button";
  button.className = "sim-consent-button";
  button.textContent = "Consent";
  button.addEventListener("click", () => {
    overlay.remove();
    done();
  });
  element.appendChild(button);
}
