// The celebration of a rare drop: bursts and a bouncing title over the dimmed page beneath,
// then the item on a moving background in its group's colour, its name and an ok button.
import { useEffect, useRef, useState } from "react";
import type { DropRate } from "../model/DropRate";
import type { Item } from "../model/Item";
import { translate } from "../platform/i18n";
import { useRoute } from "../platform/navigation";
import { nextDouble } from "../platform/random";
import { useAnimationController, useFrameDraw } from "../platform/animation";
import {
  backgroundCycleMs,
  blink,
  celebration,
  celebrationMs,
  hexTileCycleMs,
  ring,
  titleFrom,
} from "./rareItemTimings";
import { FitText, cssColor, imagePath, TintedImage } from "../ui";
import "./rareItem.css";
import { screenSize } from "../platform/screen";

const rareImage = "assets/images/uploaded_data/rare/rare1.png";

export function RareItemDialog({ item, dropRate }: { item: Item; dropRate: DropRate }) {
  const route = useRoute();
  const controller = useAnimationController(celebrationMs);
  const refs = {
    backdrop: useRef<HTMLDivElement>(null),
    banner: useRef<HTMLDivElement>(null),
    ok: useRef<HTMLDivElement>(null),
    glow: useRef<HTMLDivElement>(null),
    streak: useRef<HTMLImageElement>(null),
    burst1: useRef<HTMLImageElement>(null),
    burst2: useRef<HTMLImageElement>(null),
    halo: useRef<HTMLImageElement>(null),
    titles: useRef<HTMLDivElement>(null),
    title: useRef<HTMLDivElement>(null),
    echo: useRef<HTMLDivElement>(null),
  };

  useEffect(() => {
    controller.reset();
    controller.forward();
  }, [controller]);

  useFrameDraw(controller, (t) => {
    const v = celebration;
    const set = (el: HTMLElement | null, opacity: number | undefined, transform: string | undefined) => {
      if (!el) return;
      if (opacity !== undefined) el.style.opacity = String(opacity);
      if (transform !== undefined) el.style.transform = transform;
    };
    set(refs.backdrop.current, v.backdrop(t), undefined);
    set(refs.banner.current, undefined, `translate(${-2 * v.slide(t)}px, -100%)`);
    set(refs.ok.current, undefined, `translate(-50%, ${v.slide(t)}px)`);
    set(refs.glow.current, v.glowOpacity(t), `translate(-50%, -50%) scaleX(${v.glowWidth(t)})`);
    set(refs.streak.current, v.streakOpacity(t), `translate(-50%, -50%) scaleX(${v.streakWidth(t)})`);
    set(refs.burst1.current, v.burst1Opacity(t), `translate(-50%, -50%) scale(${v.burst1Size(t)})`);
    set(refs.burst2.current, v.burst2Opacity(t), `translate(-50%, -50%) scale(${v.burst2Size(t)})`);
    set(refs.halo.current, undefined, `translate(-50%, -50%) scale(${v.haloSize(t)})`);
    if (refs.titles.current) refs.titles.current.style.visibility = t >= titleFrom ? "visible" : "hidden";
    set(refs.title.current, v.titleOpacity(t), `scale(${v.titleSize(t)})`);
    set(refs.echo.current, v.echoOpacity(t), `scale(${v.echoSize(t)})`);
  });

  const color = dropRate.color;
  const title = translate("congratulations");
  return (
    <div className="rare-dialog" data-testid="rare-dialog" onClick={(event) => event.stopPropagation()}>
      <div ref={refs.backdrop} className="rare-layer" style={{ opacity: 0 }}>
        <RareBackground color={color} />
        <img className="rare-item-picture" src={imagePath(item.skinImg)} alt="" draggable={false} />
      </div>
      <div ref={refs.banner} className="rare-banner" style={{ transform: "translate(-200px, -100%)" }}>
        <div
          className="rare-banner-label"
          style={{
            background: `linear-gradient(to right, ${cssColor(color)} 25%, ${cssColor(color, 0)} 70%)`,
          }}
        >
          GOT A RARE ITEM
        </div>
        <div className="rare-banner-name">
          <FitText className="rare-name" text={item.displayName()} maxPx={22} testId="rare-name" />
        </div>
      </div>
      <div ref={refs.ok} className="rare-ok" style={{ transform: "translate(-50%, 100px)" }}>
        <button
          type="button"
          data-testid="rare-ok"
          style={{ backgroundImage: 'url("assets/images/buttonYellow.png")' }}
          onClick={() => route.pop()}
        >
          {translate("ok")}
        </button>
      </div>
      <div ref={refs.glow} className="rare-band rare-glow" style={{ opacity: 0 }} />
      <img ref={refs.streak} className="rare-band" src={rareImage} alt="" style={{ opacity: 0 }} />
      <img ref={refs.burst1} className="rare-band" src={rareImage} alt="" style={{ opacity: 0 }} />
      <img ref={refs.burst2} className="rare-band" src={rareImage} alt="" style={{ opacity: 0 }} />
      <img
        ref={refs.halo}
        className="rare-band"
        src={rareImage}
        alt=""
        style={{ transform: "translate(-50%, -50%) scale(0)" }}
      />
      <div ref={refs.titles} className="rare-titles" style={{ visibility: "hidden" }}>
        <div ref={refs.title} className="rare-title">
          {title}
        </div>
        <div ref={refs.echo} className="rare-title rare-echo">
          {title}
        </div>
      </div>
    </div>
  );
}

interface TilePlace {
  side: number;
  left: number;
  top: number;
}

/** The moving background: a ring of the group's colour grows every 5 s; ten tiles blink in a wave. */
export function RareBackground({ color }: { color: number | undefined }) {
  const controller = useAnimationController(backgroundCycleMs);
  const ringLayer = useRef<HTMLDivElement>(null);
  const ringGrid = useRef<HTMLDivElement>(null);
  // Placed once at the first drawing; later redraws and resizes keep every tile.
  const [layer] = useState(() => {
    const s = screenSize().height;
    const places: TilePlace[] = [];
    for (let i = 0; i < 10; i++) {
      const r1 = nextDouble();
      const r2 = nextDouble();
      const r3 = nextDouble();
      const side = 30 + 30 * r1;
      places.push({ side, left: r2 * (s - side), top: r3 * (s - side) });
    }
    return { width: s, places };
  });

  useEffect(() => {
    controller.repeat();
  }, [controller]);

  const full = cssColor(color);
  const faint = cssColor(color, 50);
  // The ring scales, the grid in it is scaled back: only transforms change per frame, so
  // nothing is painted again. The grid stays at the faint colour everywhere; the ring layer
  // lifts it to the full colour where the ring passes.
  useFrameDraw(controller, (t) => {
    const scale = Math.max(ring(t), 0.001);
    if (ringLayer.current) ringLayer.current.style.transform = `scale(${scale})`;
    if (ringGrid.current) ringGrid.current.style.transform = `scale(${1 / scale})`;
  });

  return (
    <div className="rare-background">
      <img className="rare-fill" src="assets/images/uploaded_data/rare/background_for_weapon.png" alt="" />
      <TintedImage
        className="rare-fill"
        src="assets/images/uploaded_data/rare/grid.png"
        tint={full}
        alphaMask={`linear-gradient(${faint}, ${faint})`}
      />
      <div ref={ringLayer} className="rare-ring" style={{ transform: `scale(${ring(0)})` }}>
        <div ref={ringGrid} className="rare-ring-grid" style={{ transform: `scale(${1 / ring(0)})` }}>
          <TintedImage className="rare-fill" src="assets/images/uploaded_data/rare/grid.png" tint={full} />
        </div>
      </div>
      <FlashLayer color={color} />
      <div className="rare-tiles" style={{ width: layer.width }}>
        {layer.places.map((place, index) => (
          <RareHexTile key={index} color={color} index={index} place={place} />
        ))}
      </div>
    </div>
  );
}

function FlashLayer({ color }: { color: number | undefined }) {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(0);
  useEffect(() => {
    const box = area.current;
    if (box) setSize(Math.min(box.clientWidth, box.clientHeight));
  }, []);
  const r = Math.max(size, 1);
  const alpha = `radial-gradient(circle ${r}px at center, ${cssColor(color)} ${0.5 * r}px, ${cssColor(color, 70)} ${0.9 * r}px)`;
  return (
    <div ref={area} className="rare-fill">
      <TintedImage
        className="rare-fill"
        src="assets/images/uploaded_data/rare/flash.png"
        tint={cssColor(color)}
        alphaMask={alpha}
      />
    </div>
  );
}

export function RareHexTile({
  color,
  index,
  place,
}: {
  color: number | undefined;
  index: number;
  place: TilePlace;
}) {
  const controller = useAnimationController(hexTileCycleMs);
  const tile = useRef<HTMLDivElement>(null);
  const [opacity] = useState(() => blink(index));
  useEffect(() => {
    controller.repeat();
  }, [controller]);
  useFrameDraw(controller, (t) => {
    if (tile.current) tile.current.style.opacity = String(opacity(t));
  });
  // Gradient radii are fractions of the tile's side.
  const r = 0.7 * place.side;
  const tint = `radial-gradient(circle ${r}px at center, ${cssColor(color)} ${0.5 * r}px, #fff ${0.9 * r}px)`;
  return (
    <div
      ref={tile}
      className="rare-tile"
      style={{ width: place.side, height: place.side, left: place.left, top: place.top, opacity: 0 }}
    >
      <TintedImage className="rare-fill" src="assets/images/uploaded_data/rare/hex.png" tint={tint} />
    </div>
  );
}
