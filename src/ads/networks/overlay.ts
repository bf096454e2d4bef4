import { lastFour } from "../lastFour";
import type { Presented, ShownAdInfo } from "./Simulation";
import "./overlay.css";

// Shown ads and the consent form cover everything (routes and dialogs) and take every input,
// as a real SDK's full-screen activity would.

function overlayElement(testId: string): HTMLDivElement {
  const element = document.createElement("div");
  element.className = "sim-ad-overlay";
  element.dataset.testid = testId;
  const swallow = (event: Event) => event.stopPropagation();
  for (const type of ["click", "pointerdown", "pointerup", "touchstart", "keydown"])
    element.addEventListener(type, swallow);
  document.body.appendChild(element);
  return element;
}

function line(parent: HTMLElement, className: string, text: string): HTMLDivElement {
  const element = document.createElement("div");
  element.className = className;
  element.textContent = text;
  parent.appendChild(element);
  return element;
}

export function presentAd(info: ShownAdInfo): Presented {
  const element = overlayElement("sim-ad");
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
      element.remove();
    },
  };
}

export function presentConsentForm(done: () => void): void {
  const element = overlayElement("sim-consent");
  line(element, "sim-ad-label", "Privacy choices");
  line(element, "sim-ad-format", "This test form stands in for the consent form.");
  const button = document.createElement("button");
  button.type = "button";
  button.className = "sim-consent-button";
  button.textContent = "Consent";
  button.addEventListener("click", () => {
    element.remove();
    done();
  });
  element.appendChild(button);
}
