// The draw screen of a lucky draw, keyed by its id: a new selection builds a fresh screen.
import type { ReactElement } from "react";
import type { Case } from "../model/Case";
import { drawScreenKind } from "./drawScreenKind";
import { HexGridDraw } from "./HexGridDraw";
import { LuckDraw } from "./LuckDraw";
import { RouletteDraw } from "./RouletteDraw";
import { SingleSpinDraw } from "./SingleSpinDraw";

export function drawScreenFor(caseRecord: Case): ReactElement {
  const key = caseRecord.id ?? "";
  switch (drawScreenKind(caseRecord.id)) {
    case "hexGrid":
      return <HexGridDraw key={key} caseRecord={caseRecord} />;
    case "luck":
      return <LuckDraw key={key} caseRecord={caseRecord} />;
    case "singleSpin":
      return <SingleSpinDraw key={key} caseRecord={caseRecord} />;
    case "roulette":
      return <RouletteDraw key={key} caseRecord={caseRecord} />;
  }
}
