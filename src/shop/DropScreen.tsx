// The results screen: a picture falls and cracks the ground, a blurred panel comes up and the
// cards grow into view one after another; the ok button slides in after the last one.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { DropRate } from "../model/DropRate";
import type { Item } from "../model/Item";
import { showInterstitialIfReady } from "../ads";
import { delay } from "../platform/clock";
import { log, logError } from "../platform/log";
import { translate } from "../platform/i18n";
import { useCoveredByPage, useRoute } from "../platform/navigation";
import { ValueNotifier, useAnimationController, useFrameDraw } from "../platform/animation";
import { cssColor, imagePath, TintedImage } from "../ui";
import { buttonMs, buttonOffset, cardScaleMs, introLayout, introMs, pauseMs } from "./dropScreenTimings";
import { cardDaysLabel, countLabel, dropRateOf, isRareDrop } from "./dropRules";
import { pushCelebration } from "./pushCelebration";
import { useHold } from "./useHold";
import { BlurredBackdrop, canvasCanBlur } from "./BlurredBackdrop";
import "./dropScreen.css";
import { screenSize } from "../platform/screen";

/** Lets the route's back handler reach the screen's close. */
export interface DropScreenControl {
  /**
   * Holds whatever the creator of the control supplied until DropScreen's effect puts the real
   * closing here. The ok button calls it through the same object, so both ways out share one
   * closed flag.
   */
  close(): void;
}

// Only where a canvas cannot blur the backdrop once. Inline: the CSS minifier keeps only the
// prefixed form, which Chromium ignores.
const liveBlur: CSSProperties = { backdropFilter: "blur(10px)" };

/** How long the closed screen stays on display, unchanged, before the page beneath shows. */
const closeHoldMs = 300;

/**
 * Fixed data of one card plus the signal that starts it. The screen sets revealed to true and the
 * matching DropCard listens, so a reveal needs no redraw of the screen.
 */
interface DropCardModel {
  item: Item;
  dropRate: DropRate;
  rare: boolean;
  revealed: ValueNotifier<boolean>;
}

/**
 * Runs as a chain in which each step starts the next: the intro completes and starts the pause,
 * the pause reveals the first card, each finished card calls back for the next one, and an empty
 * queue starts the ok button. A step that fails to report its end stops everything after it.
 */
export function DropScreen({
  items,
  screenHeight,
  control,
}: {
  items: Item[];
  screenHeight: number;
  control: DropScreenControl;
}) {
  const route = useRoute<boolean>();
  const intro = useAnimationController(introMs);
  const pause = useAnimationController(pauseMs);
  const button = useAnimationController(buttonMs);
  const [introDone, setIntroDone] = useState(false);
  // Built once: every redraw reuses the same cards and queue.
  const [cards] = useState<DropCardModel[]>(() =>
    items.map((item) => {
      const dropRate = dropRateOf(item);
      return { item, dropRate, rare: isRareDrop(item, dropRate), revealed: new ValueNotifier(false) };
    }),
  );
  // Cards still to be revealed, in item order; the effect below fills it.
  const queue = useRef<DropCardModel[]>([]);
  const closed = useRef(false);
  // buttonOffset returns a function, so it has to be called inside an initializer: React would
  // call a function passed directly to useState and keep its result instead.
  const [offset] = useState(() => buttonOffset(screenHeight, items.length === 1));
  // Taken from the same clock as each card's data-revealed-at, so the two can be subtracted.
  const [openedAt] = useState(() => performance.now());

  // Under another results screen (a second opening tapped right after the first) the screen
  // holds its reveal and its celebrations until it is on top again.
  const covered = useCoveredByPage();
  const coveredNow = useRef(covered);
  // Written during the draw, so that listeners and promise callbacks read the present value and
  // not the one from the draw in which they were created.
  coveredNow.current = covered;
  const revealWaiting = useRef(false);

  const revealNextCard = useRef(() => {});
  // Replaced at each draw, which is why callers go through revealNextCard.current and never keep
  // the function itself.
  revealNextCard.current = () => {
    // A closed screen stays as it is until it is gone.
    if (closed.current) return;
    // The card stays in the queue and only the request is remembered. One flag is enough, because
    // the next request comes only after a card has been revealed and has finished.
    if (coveredNow.current) {
      revealWaiting.current = true;
      return;
    }
    const next = queue.current.shift();
    // Setting the value wakes that card's listener, and its onDone leads back here. With 11 cards
    // this function gets through 12 times: 11 reveals, then the call that finds the queue empty
    // and slides the button in.
    if (next) next.revealed.value = true;
    else button.forward();
  };

  log("build on drop screen");

  useEffect(() => {
    // A copy, because shift empties the queue while the cards array is still needed for drawing.
    queue.current = [...cards];
    const onIntro = (status: string) => {
      if (status !== "completed") return;
      // The panel is mounted while the pause runs, which gives the cards time to be on the page
      // before the first reveal.
      pause.forward();
      setIntroDone(true);
    };
    const onPause = (status: string) => {
      if (status === "completed") revealNextCard.current();
    };
    // The listeners are attached before the intro starts, so its completion cannot be missed.
    intro.addStatusListener(onIntro);
    pause.addStatusListener(onPause);
    intro.reset();
    intro.forward();
    return () => {
      intro.removeStatusListener(onIntro);
      pause.removeStatusListener(onPause);
    };
  }, [cards, intro, pause]);

  useHold(covered, [intro, pause, button]);
  useEffect(() => {
    // Makes up for the one postponed reveal when the screen is on top again. The draw before this
    // effect has already set coveredNow to false, so the call is not postponed a second time.
    if (covered || !revealWaiting.current) return;
    revealWaiting.current = false;
    revealNextCard.current();
  }, [covered]);

  useEffect(() => {
    control.close = () => {
      // Closes once: a second ok or a back while the screen is leaving must not touch the page beneath.
      if (closed.current) return;
      closed.current = true;
      intro.stop();
      pause.stop();
      // The try takes an error thrown at once and the catch on the promise a later rejection.
      // Either is only logged, so a failed advertisement cannot keep the screen from closing; nor
      // does closing wait for it.
      try {
        void Promise.resolve(showInterstitialIfReady(() => {})).catch((error: unknown) =>
          logError("Interstitial request failed: ", error),
        );
      } catch (error) {
        logError("Interstitial request failed: ", error);
      }
      void delay(closeHoldMs).then(() => route.pop(false));
    };
  }, [control, route, intro, pause]);

  // Intro layer: the falling picture and the cracks, drawn on every intro frame.
  const group = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const crackImage = useRef<HTMLImageElement>(null);
  const background = useRef<HTMLImageElement>(null);
  // Kept in state so that BlurredBackdrop gets the same object at every draw.
  const [backdropSources] = useState(() => ({ background, cracks: crackImage, picture }));
  // Decided once for the life of the screen: either BlurredBackdrop is mounted or the panel
  // carries the CSS blur, never both.
  const [canvasBlur] = useState(canvasCanBlur);
  // Writes straight to the elements, so an intro frame costs no React draw. The screen size is
  // read on each frame, so a resize during the intro is followed.
  useFrameDraw(intro, (t) => {
    const { width, height } = screenSize();
    const layout = introLayout(width, height, t);
    if (group.current) {
      group.current.style.width = `${layout.group.width}px`;
      group.current.style.height = `${layout.group.height}px`;
      group.current.style.transform = `translate(-50%, ${layout.group.top}px)`;
    }
    if (crackImage.current) {
      crackImage.current.style.width = `${layout.cracks.width}px`;
      crackImage.current.style.height = `${layout.cracks.height}px`;
      crackImage.current.style.opacity = String(layout.cracks.opacity);
    }
    if (picture.current) {
      picture.current.style.width = `${layout.picture.width}px`;
      picture.current.style.height = `${layout.picture.height}px`;
      // Assigning transform replaces all of it, so the centring shift has to be repeated with each
      // rotation.
      picture.current.style.transform = `translateX(-50%) rotate(${layout.picture.rotateDeg}deg)`;
    }
  });

  const okButton = useRef<HTMLButtonElement>(null);
  useFrameDraw(button, (t) => {
    // The button does not exist before the panel is mounted, hence the check. Its inline style
    // stays at offset(0) in every draw, and React rewrites only changed style values, so a redraw
    // does not undo the position set here.
    if (okButton.current) okButton.current.style.transform = `translateY(${offset(t)}px)`;
  });

  return (
    <div className="drop-screen" data-testid="drop-screen" data-opened-at={openedAt}>
      <img ref={background} className="drop-screen-bg" src="assets/images/ShowBG_BG_Nolvane_NMM.png" alt="" />
      <div className="drop-intro">
        <div ref={group} className="drop-intro-group">
          <img
            ref={crackImage}
            className="drop-cracks"
            src="assets/images/cracks.png"
            alt=""
            style={{ opacity: 0 }}
          />
          <img ref={picture} className="drop-falling" src="assets/images/IMG_0825.PNG" alt="" />
        </div>
      </div>
      {introDone && canvasBlur && <BlurredBackdrop sources={backdropSources} />}
      {introDone && (
        <div className="drop-panel" data-testid="drop-panel" style={canvasBlur ? undefined : liveBlur}>
          <div className="drop-panel-top" />
          <div className="drop-panel-middle">
            <div className="drop-title">{translate("congratulations")}</div>
            <CardArea cards={cards} covered={covered} onDone={() => revealNextCard.current()} />
          </div>
          <div className="drop-panel-bottom">
            <button
              ref={okButton}
              type="button"
              className="drop-ok"
              data-testid="drop-ok"
              style={{
                transform: `translateY(${offset(0)}px)`,
                backgroundImage: 'url("assets/images/buttonWhite.png")',
              }}
              onClick={() => control.close()}
            >
              <span>{translate("ok")}</span>
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

function CardArea({
  cards,
  covered,
  onDone,
}: {
  cards: DropCardModel[];
  covered: boolean;
  onDone: () => void;
}) {
  // Keyed by position, since the same item can be dropped twice; the list never changes order
  // while the screen lives.
  const cell = (card: DropCardModel, index: number) => (
    <DropCard key={index} card={card} index={index} covered={covered} onDone={onDone} />
  );
  if (cards.length === 1) {
    return <div className="drop-cards drop-cards-one">{cell(cards[0], 0)}</div>;
  }
  // Rows of five; an eleventh card stands to their right, as high as one row.
  const rowCards = cards.length === 11 ? cards.slice(0, 10) : cards;
  const rows: DropCardModel[][] = [];
  // Seven cards give a row of 5 and a row of 2, so --rows is 2; eleven give two full rows, with
  // the last card left for its own cell.
  for (let i = 0; i < rowCards.length; i += 5) rows.push(rowCards.slice(i, i + 5));
  const style = { "--rows": rows.length } as CSSProperties;
  return (
    <div className="drop-cards">
      <div className="drop-block" style={style}>
        <div className="drop-rows">
          {rows.map((row, r) => (
            <div key={r} className="drop-row">
              {row.map((card, c) => cell(card, r * 5 + c))}
            </div>
          ))}
        </div>
        {cards.length === 11 && <div className="drop-eleventh">{cell(cards[10], 10)}</div>}
      </div>
    </div>
  );
}

/**
 * Grows when its model is revealed and reports its end once: a plain card when the growth
 * completes, a rare one when its celebration has closed.
 */
function DropCard({
  card,
  index,
  covered,
  onDone,
}: {
  card: DropCardModel;
  index: number;
  covered: boolean;
  onDone: () => void;
}) {
  const scale = useAnimationController(cardScaleMs);
  useHold(covered, [scale]);
  const face = useRef<HTMLDivElement>(null);
  // The parent passes a new onDone at each draw. Reading it through a ref keeps it out of the
  // effect's dependencies, so the listeners are not removed and added again each time.
  const latestDone = useRef(onDone);
  latestDone.current = onDone;

  useFrameDraw(scale, (value) => {
    if (face.current) face.current.style.transform = `scale(${value})`;
  });

  useEffect(() => {
    // Removing the listeners cannot cancel a celebration already awaited; this flag keeps its late
    // result from revealing another card.
    let released = false;
    const onScale = (status: string) => {
      // A rare card is left out here because its celebration reports the end; with both reporting,
      // two cards would be taken from the queue for one.
      if (status === "completed" && !card.rare && !released) latestDone.current();
    };
    const onRevealed = (revealed: boolean) => {
      if (!revealed || released) return;
      // When the card started to grow, for the browser tests and the benchmark.
      face.current?.setAttribute("data-revealed-at", String(performance.now()));
      // For a rare card the growth and the celebration start together, and only the celebration
      // holds up the next card.
      scale.forward();
      if (card.rare) {
        void pushCelebration(card.item, card.dropRate).then(() => {
          log("closed");
          if (!released) latestDone.current();
        });
      }
    };
    scale.addStatusListener(onScale);
    card.revealed.addListener(onRevealed);
    // A reveal that came before this card was first drawn still counts.
    if (card.revealed.value) onRevealed(true);
    return () => {
      released = true;
      scale.removeStatusListener(onScale);
      card.revealed.removeListener(onRevealed);
    };
  }, [card, scale]);

  // Missing days count as 100, the same fallback as in the preview and the exchange dialog.
  const days = card.dropRate.days ?? 100;
  return (
    <div className="drop-card-slot">
      <div
        ref={face}
        className="drop-card"
        data-testid={`drop-card-${index}`}
        data-item={card.item.id}
        style={{ transform: "scale(0)" }}
      >
        <TintedImage
          className="drop-card-back"
          src="assets/images/itemBackground.png"
          tint={cssColor(card.dropRate.color)}
        />
        <img className="drop-card-picture" src={imagePath(card.item.skinImg)} alt="" draggable={false} />
        <div className="drop-card-labels">
          <span>{cardDaysLabel(days)}</span>
          <span>{countLabel(card.item)}</span>
        </div>
      </div>
    </div>
  );
}
