/*
 * Builds SVG pictures as strings for three kinds of catalogue item: animals, character busts and
 * tickets. The three exported drawing functions work alike: they read the item's name for
 * keywords, fall back to a hash or a seeded random generator where no keyword decides, derive a
 * small palette, and join SVG fragments. Those fragments are painted in string order, so a later
 * one covers an earlier one, and the order of concatenation is part of the drawing. Gradients and
 * filters are defined in the defs string and used by id, so an id must match in both places.
 * Within a bust one generator is passed from helper to helper, so the order of the calls also
 * shapes the result.
 */
import { darken, hsl, lighten, mix, toHsl } from "./color.ts";
import { Rng, hashOf } from "./random.ts";
import { blur, f, linear, polygonPoints, rimFilter, starPoints, svgDoc } from "./svg.ts";
import { namedColor } from "./patterns.ts";
import { type PetSpecies, petSpecies } from "../catalogue/names.ts";

// Pets, outfits (character busts) and tickets, drawn on a 192 x 192 canvas.

const S = 192;

/**
 * The fallback in petSvg indexes this list by hash modulo its length, so reordering it or changing
 * its length gives a different animal to names that petSpecies does not resolve.
 */
const SPECIES: readonly PetSpecies[] = ["cat", "fox", "owl", "dragon", "bunny", "pup", "frog", "penguin"];

/**
 * Keys must be lower case, because they are searched for inside a lower-cased name. Their order is
 * also their priority when a name holds two of them.
 */
const COATS: Record<string, string> = {
  golden: "#e9b64a",
  shadow: "#4a4560",
  meadow: "#7cc46a",
  frost: "#bfe6f5",
  blossom: "#f3a3c8",
  ember: "#e8663a",
};

/**
 * Takes the first coat word found anywhere in the name, so "Frosty" counts as frost. Without one,
 * the hue is drawn from a generator seeded by fallbackSeed alone, while saturation and lightness
 * stay fixed so that the coat keeps a medium tone which can still be darkened and lightened.
 */
function coatColor(name: string, fallbackSeed: string): string {
  const lower = name.toLowerCase();
  for (const [word, color] of Object.entries(COATS)) if (lower.includes(word)) return color;
  const rng = new Rng(`coat/${fallbackSeed}`);
  return hsl(rng.range(0, 360), 0.55, 0.6);
}

/** A small charm by coat, so the six coats of one breed tell apart beyond their colour. */
function coatCharm(coatName: string): string {
  const lower = coatName.toLowerCase();
  // Shared outline attributes, so that the charms keep one line weight whatever the coat colour
  // is.
  const line = `stroke="#1d1420" stroke-width="2.5" stroke-linejoin="round"`;
  if (lower.includes("golden"))
    return `<polygon points="74,50 78,30 88,42 96,24 104,42 114,30 118,50" fill="#ffd34a" ${line}/><circle cx="96" cy="44" r="4" fill="#ff4d6d"/>`;
  // One petal centred at (126,40) is turned about (126,50) in steps of 72 degrees, which puts five
  // petal centres 10 units from the middle. The yellow disc comes last to cover the point where
  // they meet.
  if (lower.includes("blossom"))
    return (
      [0, 72, 144, 216, 288]
        .map(
          (a) =>
            `<ellipse cx="126" cy="40" rx="6" ry="10" transform="rotate(${a} 126 50)" fill="#ffd6ea" ${line}/>`,
        )
        .join("") + `<circle cx="126" cy="50" r="5" fill="#ffd34a" ${line}/>`
    );
  if (lower.includes("meadow"))
    return `<path d="M112,46 Q130,24 148,34 Q136,56 112,46 Z" fill="#5fbf4a" ${line}/><path d="M114,45 Q130,38 144,35" fill="none" stroke="#2f6b22" stroke-width="2"/>`;
  // The same snowflake is stroked twice, 6 wide in blue and then 3 wide in white, which leaves a
  // blue edge of 1.5 on both sides.
  if (lower.includes("frost"))
    return `<g transform="translate(130 46)" stroke-linecap="round"><path d="M0,-12 V12 M-10,-6 L10,6 M10,-6 L-10,6" stroke="#2f7fb8" stroke-width="6"/><path d="M0,-12 V12 M-10,-6 L10,6 M10,-6 L-10,6" stroke="#ffffff" stroke-width="3"/></g>`;
  if (lower.includes("ember"))
    return `<path d="M128,58 C122,46 128,36 134,28 C136,38 146,40 142,52 C140,60 132,62 128,58 Z" fill="#ffb02e" ${line}/><path d="M132,54 C130,48 133,42 136,38 C138,46 140,50 132,54 Z" fill="#fff3a0"/>`;
  // A dark band across the upper face. petSvg adds the charm after the eyes, so the band needs its
  // partial opacity for them to show through.
  if (lower.includes("shadow"))
    return `<path d="M58,78 Q96,62 134,78 L134,92 Q96,80 58,92 Z" fill="#1b1826" opacity="0.75"/>`;
  // A name without a coat word still gets a colour from coatColor, but no charm.
  return "";
}

/**
 * What every non-weapon item stands on: a soft ground shadow, and a rim around the figure so it
 * stands out on the card tinted with its group's colour (the card itself gives the colour).
 */
function stage(): { defs: string; under: string } {
  // The two parts belong together: the ellipse refers to the "soft" filter and rimmed() to "rim",
  // so a caller has to put defs into the same document as the shapes.
  return {
    defs: blur("soft", 4) + rimFilter("rim", 1.4, 3),
    under: `<ellipse cx="96" cy="174" rx="52" ry="8" fill="#000" opacity="0.3" filter="url(#soft)"/>`,
  };
}

/** The figure drawn inside the rim. */
const rimmed = (figure: string) => `<g filter="url(#rim)">${figure}</g>`;

/**
 * Offsets and radii scale with r, so the look holds at any size. With r = 12 at (76,84), the iris
 * sits at (77.44,85.2) with radius 7.44 and the highlight at (79.6,81) with radius 2.88; both stay
 * inside the white. The shifts are the same for both eyes rather than mirrored, so the two look in
 * one direction.
 */
function eyes(x1: number, x2: number, y: number, r: number, iris = "#2a1e16"): string {
  const one = (x: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" stroke="#1d1420" stroke-width="2"/>` +
    `<circle cx="${x + r * 0.12}" cy="${y + r * 0.1}" r="${f(r * 0.62)}" fill="${iris}"/>` +
    `<circle cx="${x + r * 0.3}" cy="${y - r * 0.25}" r="${f(r * 0.24)}" fill="#ffffff"/>`;
  return one(x1) + one(x2);
}

/**
 * Chooses a species and a coat, lets the species fill a few named layers, and stacks these around
 * a shared body and head. The seed matters only when coatName holds no known coat word; color is
 * used only for the collar tag.
 */
export function petSvg(itemName: string, coatName: string, color: string, seed: string): string {
  // The fallback hashes the item name alone, without coat or seed, so one item keeps its animal
  // across its coats. The index stays in range as long as hashOf yields a non-negative integer.
  const species = petSpecies(itemName) ?? SPECIES[hashOf(`pet/${itemName}`) % SPECIES.length]!;
  const coat = coatColor(coatName, seed);
  // These shades come from the coat, outlines included, so a new coat needs just one base colour.
  const deep = darken(coat, 0.35);
  const pale = lighten(coat, 0.55);
  const line = darken(coat, 0.7);
  const h = stage();
  const defs =
    h.defs +
    linear("fur", [
      [0, lighten(coat, 0.25)],
      [1, darken(coat, 0.2)],
    ]);
  const st = `stroke="${line}" stroke-width="3" stroke-linejoin="round"`;
  // Layers a species does not set stay empty and add nothing to the figure.
  let back = "";
  let ears = "";
  let face = "";
  let extra = "";
  let bodyFill = "url(#fur)";
  let belly = pale;
  // Paired parts are mirrored about the centre line x = 96, so a point at x has its twin at 192 -
  // x: the cat's outer ear corners are at 58 and 134. Keep that sum when moving a part. A species
  // without a case here would come out as a plain body and head with eyes but no ears, nose or
  // mouth.
  switch (species) {
    case "cat":
      ears = `<polygon points="58,62 62,22 90,48" fill="url(#fur)" ${st}/><polygon points="134,62 130,22 102,48" fill="url(#fur)" ${st}/><polygon points="64,54 66,34 82,48" fill="${pale}"/><polygon points="128,54 126,34 110,48" fill="${pale}"/>`;
      face = `<polygon points="90,98 102,98 96,104" fill="#e86a8a"/><path d="M96,104 Q90,112 84,108 M96,104 Q102,112 108,108" fill="none" stroke="${line}" stroke-width="2.5"/><path d="M60,98 L36,94 M60,104 L36,108 M132,98 L156,94 M132,104 L156,108" stroke="${line}" stroke-width="2"/>`;
      // The tail is an open curve, which cannot take both a fill and an outline. It is therefore
      // stroked 16 wide in the line colour and again 10 wide in the coat colour, leaving a 3 unit
      // edge like the stroke width in st.
      back = `<path d="M136,150 Q176,140 168,100 Q164,88 172,80" fill="none" stroke="${line}" stroke-width="16" stroke-linecap="round"/><path d="M136,150 Q176,140 168,100 Q164,88 172,80" fill="none" stroke="${coat}" stroke-width="10" stroke-linecap="round"/>`;
      break;
    case "fox":
      ears = `<polygon points="52,66 50,14 92,46" fill="url(#fur)" ${st}/><polygon points="140,66 142,14 100,46" fill="url(#fur)" ${st}/><polygon points="60,56 58,28 82,46" fill="#2d2226"/><polygon points="132,56 134,28 110,46" fill="#2d2226"/>`;
      face = `<path d="M52,92 Q70,92 84,106 Q90,112 96,112 Q102,112 108,106 Q122,92 140,92 Q132,122 96,126 Q60,122 52,92 Z" fill="#ffffff"/><ellipse cx="96" cy="110" rx="7" ry="5" fill="#2d2226"/><path d="M90,118 Q96,122 102,118" fill="none" stroke="${line}" stroke-width="2.5" stroke-linecap="round"/>`;
      back = `<path d="M130,160 Q186,150 178,92 Q170,120 140,128 Z" fill="url(#fur)" ${st}/><path d="M176,96 Q172,112 160,120 Q172,118 178,104 Z" fill="#ffffff"/>`;
      break;
    case "owl":
      ears = `<polygon points="56,58 52,26 80,46" fill="url(#fur)" ${st}/><polygon points="136,58 140,26 112,46" fill="url(#fur)" ${st}/>`;
      // The discs are centred where eyeX and eyeY place the owl's eyes, (74,84) and (118,84). With
      // radius 22 against an eye radius of 14, a pale ring of 8 remains; move both together.
      face = `<circle cx="74" cy="84" r="22" fill="${pale}"/><circle cx="118" cy="84" r="22" fill="${pale}"/><polygon points="90,100 102,100 96,114" fill="#f0a323" ${st}/>`;
      // Wings go into extra rather than back, so they lie over the body's sides while the head
      // still covers their upper ends.
      extra = `<path d="M52,118 Q40,146 62,168 Q70,140 64,118 Z" fill="${deep}" ${st}/><path d="M140,118 Q152,146 130,168 Q122,140 128,118 Z" fill="${deep}" ${st}/>`;
      belly = mix(pale, "#ffffff", 0.3);
      break;
    case "dragon":
      // Both wings and the tail share the back layer, so the body hides the places where they join
      // it.
      back = `<path d="M60,118 Q20,80 14,112 Q24,116 22,130 Q36,126 40,138 Q50,128 64,134 Z" fill="${deep}" ${st}/><path d="M132,118 Q172,80 178,112 Q168,116 170,130 Q156,126 152,138 Q142,128 128,134 Z" fill="${deep}" ${st}/><path d="M126,160 Q170,168 176,140 L184,132 L170,134 Q164,152 130,148 Z" fill="url(#fur)" ${st}/>`;
      ears = `<path d="M70,52 Q62,30 70,18 Q78,36 84,46 Z" fill="#f4e3b0" ${st}/><path d="M122,52 Q130,30 122,18 Q114,36 108,46 Z" fill="#f4e3b0" ${st}/>`;
      face = `<ellipse cx="96" cy="106" rx="24" ry="14" fill="${pale}"/><circle cx="88" cy="104" r="2.5" fill="${line}"/><circle cx="104" cy="104" r="2.5" fill="${line}"/>`;
      extra = `<path d="M80,130 H112 M78,142 H114 M80,154 H112" stroke="${deep}" stroke-width="3"/>`;
      break;
    case "bunny":
      ears = `<ellipse cx="74" cy="34" rx="13" ry="36" fill="url(#fur)" ${st} transform="rotate(-10 74 34)"/><ellipse cx="118" cy="34" rx="13" ry="36" fill="url(#fur)" ${st} transform="rotate(10 118 34)"/><ellipse cx="74" cy="36" rx="6" ry="26" fill="#f6b7c9" transform="rotate(-10 74 36)"/><ellipse cx="118" cy="36" rx="6" ry="26" fill="#f6b7c9" transform="rotate(10 118 36)"/>`;
      face = `<ellipse cx="96" cy="102" rx="6" ry="4" fill="#e86a8a"/><path d="M96,106 V112 M96,112 Q90,116 86,112 M96,112 Q102,116 106,112" fill="none" stroke="${line}" stroke-width="2.5"/><rect x="91" y="113" width="10" height="8" rx="2" fill="#ffffff" stroke="${line}" stroke-width="1.5"/>`;
      back = `<circle cx="144" cy="152" r="14" fill="${pale}" ${st}/>`;
      break;
    case "pup":
      // The ears are painted before the head, which covers their inner edges, so only the outer
      // flaps hang down beside it.
      ears = `<path d="M58,52 Q30,56 36,104 Q50,100 62,76 Z" fill="${deep}" ${st}/><path d="M134,52 Q162,56 156,104 Q142,100 130,76 Z" fill="${deep}" ${st}/>`;
      face = `<ellipse cx="96" cy="104" rx="20" ry="15" fill="${pale}"/><ellipse cx="96" cy="98" rx="8" ry="6" fill="#2d2226"/><path d="M90,114 Q96,128 102,114 Z" fill="#ef6f86" stroke="${line}" stroke-width="2"/>`;
      // Outline and colour are two strokes of one curve, as with the cat's tail: 14 and 8 wide,
      // again leaving 3 on both sides.
      back = `<path d="M138,150 Q160,140 164,118" fill="none" stroke="${line}" stroke-width="14" stroke-linecap="round"/><path d="M138,150 Q160,140 164,118" fill="none" stroke="${coat}" stroke-width="8" stroke-linecap="round"/>`;
      break;
    case "frog":
      // These are the bumps that carry the frog's eyes, not ears. Their centres must equal the
      // frog's eyeX and eyeY, (66,52) and (126,52). The head hides their lower part, but the eyes
      // are painted after the head and stay whole.
      ears = `<circle cx="66" cy="52" r="20" fill="url(#fur)" ${st}/><circle cx="126" cy="52" r="20" fill="url(#fur)" ${st}/>`;
      face = `<path d="M62,100 Q96,126 130,100" fill="none" stroke="${line}" stroke-width="3.5" stroke-linecap="round"/><ellipse cx="68" cy="104" rx="8" ry="5" fill="#f28fa7" opacity="0.7"/><ellipse cx="124" cy="104" rx="8" ry="5" fill="#f28fa7" opacity="0.7"/>`;
      extra = `<ellipse cx="62" cy="170" rx="18" ry="8" fill="url(#fur)" ${st}/><ellipse cx="130" cy="170" rx="18" ry="8" fill="url(#fur)" ${st}/>`;
      break;
    case "penguin":
      // The penguin keeps fixed dark and white plumage, so the coat colour shows mainly in the
      // scarf at the end of extra. The flippers and the head repeat this same dark value and have
      // to change with it.
      bodyFill = `#2b2f3e`;
      belly = "#f4f6fb";
      face = `<path d="M60,80 Q96,48 132,80 Q132,116 96,120 Q60,116 60,80 Z" fill="#f4f6fb"/><polygon points="86,100 106,100 96,114" fill="#f6a623" ${st}/>`;
      extra = `<path d="M52,120 Q34,140 44,160 Q58,146 60,128 Z" fill="#2b2f3e" ${st}/><path d="M140,120 Q158,140 148,160 Q134,146 132,128 Z" fill="#2b2f3e" ${st}/><ellipse cx="80" cy="172" rx="14" ry="6" fill="#f6a623"/><ellipse cx="112" cy="172" rx="14" ry="6" fill="#f6a623"/><path d="M70,122 Q96,136 122,122 L118,132 Q96,144 74,132 Z" fill="${coat}" stroke="${darken(coat, 0.5)}" stroke-width="2"/>`;
      break;
  }
  const headFill = species === "penguin" ? "#2b2f3e" : "url(#fur)";
  // Eye positions follow the face shapes drawn above: frog eyes sit on the bumps, owl eyes in the
  // discs, and the other species share one placement on the head.
  const eyeY = species === "owl" ? 84 : species === "frog" ? 52 : 84;
  const eyeX = species === "frog" ? [66, 126] : species === "owl" ? [74, 118] : [76, 116];
  const eyeR = species === "frog" ? 12 : species === "owl" ? 14 : 12;
  // Painted from back to front. The ears precede the head so that it covers their bases, the face
  // and eyes come after the head, and the tag is last so that the scarf or the dragon's belly
  // stripes cannot hide it.
  const figure =
    back +
    `<ellipse cx="96" cy="140" rx="48" ry="36" fill="${bodyFill}" ${st}/>` +
    `<ellipse cx="96" cy="146" rx="28" ry="24" fill="${belly}"/>` +
    extra +
    ears +
    `<ellipse cx="96" cy="86" rx="46" ry="40" fill="${headFill}" ${st}/>` +
    face +
    eyes(eyeX[0]!, eyeX[1]!, eyeY, eyeR, species === "owl" ? "#d9651b" : "#2a1e16") +
    `<ellipse cx="78" cy="62" rx="16" ry="8" fill="#ffffff" opacity="0.25"/>` +
    coatCharm(coatName) +
    // A tag in the group's colour on the collar, as the weapons carry it in their accent stripe.
    `<circle cx="96" cy="128" r="6" fill="${color}" stroke="${line}" stroke-width="2.5"/>`;
  // The ground shadow stays outside rimmed(), otherwise it would get a rim of its own.
  return svgDoc(S, S, defs, h.under + rimmed(figure));
}

/**
 * The value "cap" has no keyword in headgearFor and is reached only through its random pick.
 */
type Headgear =
  | "helmet"
  | "cap"
  | "hood"
  | "tophat"
  | "tricorn"
  | "bubble"
  | "mohawk"
  | "bandana"
  | "crown"
  | "goggles"
  | "rocks";

/**
 * Hints are tried from top to bottom and the first match wins, so their order settles names with
 * two keywords: "Royal Guard" gets a helmet, because the guard row stands above the royal one. The
 * patterns match inside words too.
 */
function headgearFor(name: string, rng: Rng): Headgear {
  const lower = name.toLowerCase();
  const hints: [RegExp, Headgear][] = [
    [/ninja|thief|ghost|assassin|hunter/, "hood"],
    [/golem/, "rocks"],
    [/knight|guard|gladiator|slayer|ranger/, "helmet"],
    [/pirate|captain/, "tricorn"],
    [/diver|space|cadet|astronaut/, "bubble"],
    [/punk|rebel|party/, "mohawk"],
    [/pilot|racer|mechanic|stunt|biker|chaser/, "goggles"],
    [/royal|king|queen|mage|sheikh/, "crown"],
    [/jazz|circus|clockwork/, "tophat"],
    [/nomad|raider|tribal|lifeguard|lumberjack/, "bandana"],
  ];
  for (const [re, g] of hints) if (re.test(lower)) return g;
  // The generator is used here only when no hint matched. For a given seed, adding a keyword
  // therefore changes not just the headgear but also what torsoFor picks afterwards.
  return rng.pick(["cap", "helmet", "hood", "bandana", "goggles"] as Headgear[]);
}

/** Outfits whose name is a creature or a material, drawn as what they say rather than as a plain person. */
interface OutfitLook {
  /**
   * The four colours are base tones. bustSvg and torsoDetail shade them further for gradients,
   * neck, brims and plates.
   */
  skin: string;
  jacket: string;
  gearColor: string;
  trim: string;
  /** Replaces the eyes and mouth. */
  face?: string;
  /** Drawn over everything. */
  over?: string;
}

/**
 * The thin yellow strokes repeat three of the six orange cracks, so those three seem to glow from
 * within. Change the points in both groups together or the cores slip out of their cracks.
 */
const LAVA_CRACKS =
  `<g fill="none" stroke="#ff8a1f" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="M70,60 L80,72 L76,86 M118,56 L110,70 L116,84 M92,108 L98,116 L94,124"/>` +
  `<path d="M44,170 L60,150 L56,136 M150,168 L136,150 L142,134 M84,140 L96,156 L108,146 L112,172"/></g>` +
  `<g fill="none" stroke="#ffe07a" stroke-width="1.6" stroke-linecap="round">` +
  `<path d="M70,60 L80,72 L76,86 M118,56 L110,70 L116,84 M84,140 L96,156 L108,146 L112,172"/></g>`;

/**
 * The spikes rise above the top of the head and the snowflake lies on the chest at (96,160), so
 * they leave the face free although they are painted last.
 */
const FROST_SPIKES =
  `<g fill="#e8f8ff" stroke="#2f6f9a" stroke-width="2.5" stroke-linejoin="round">` +
  `<polygon points="70,44 74,18 82,40"/><polygon points="88,36 96,6 104,36"/><polygon points="110,40 118,18 122,44"/></g>` +
  `<g transform="translate(96 160)" stroke-linecap="round"><path d="M0,-16 V16 M-14,-8 L14,8 M14,-8 L-14,8" stroke="#2f6f9a" stroke-width="7"/>` +
  `<path d="M0,-16 V16 M-14,-8 L14,8 M14,-8 L-14,8" stroke="#ffffff" stroke-width="3.5"/></g>`;

/**
 * Tries the lava words, then the frost words, then builds a palette. The two fixed looks return
 * without touching rng, so later random picks start from the beginning of the sequence. Headgear
 * and torso are matched separately on the same name: a golem gets rocks and armour there, while a
 * name with just "lava" does not get them from that word.
 */
function outfitLook(name: string, group: string, rng: Rng): OutfitLook {
  const lower = name.toLowerCase();
  if (/golem|lava|magma/.test(lower))
    return {
      skin: "#5c4a42",
      jacket: "#3a2c27",
      gearColor: "#4a3a33",
      trim: "#ff8a1f",
      face:
        `<ellipse cx="83" cy="80" rx="8" ry="5" fill="#ffb02e" stroke="#15121c" stroke-width="2"/><ellipse cx="109" cy="80" rx="8" ry="5" fill="#ffb02e" stroke="#15121c" stroke-width="2"/>` +
        `<path d="M82,102 L90,98 L96,104 L102,98 L110,102" fill="none" stroke="#ff8a1f" stroke-width="4" stroke-linejoin="round"/>`,
      over: LAVA_CRACKS,
    };
  if (/frost|ice|glacier/.test(lower))
    return { skin: "#f2d7c4", jacket: "#7fc3e6", gearColor: "#a9d8f0", trim: "#eaf8ff", over: FROST_SPIKES };
  const named = namedColor(name);
  const groupHue = toHsl(group).h;
  // Away from the group's hue: the card behind the bust wears that colour.
  const hue = named ? named.h : groupHue + rng.range(80, 280);
  // The properties are evaluated in the order written, and several draw from rng, so swapping them
  // changes the colours a seed produces. A named colour is muted: saturation 0.9 becomes 0.72, and
  // lightness 0.7 is capped at 0.55. The gear hue lands at least 120 degrees from the jacket's,
  // and the trim exactly opposite it.
  return {
    skin: rng.pick(["#f2c9a0", "#d9a06f", "#a86b42", "#7a4a2a", "#f7d7bd"]),
    jacket: named
      ? hsl(named.h, named.s * 0.8, Math.min(0.55, named.l))
      : hsl(hue, rng.range(0.4, 0.7), rng.range(0.32, 0.45)),
    gearColor: hsl(hue + rng.range(120, 240), 0.5, 0.35),
    trim: hsl(hue + 180, 0.7, 0.65),
  };
}

/**
 * Palette, headgear and torso detail take their random values from one generator, in that order.
 * Moving one of the calls, or adding a draw between them, changes existing pictures for the same
 * name and seed.
 */
export function bustSvg(outfitName: string, color: string, seed: string): string {
  const rng = new Rng(`bust/${outfitName}/${seed}`);
  const h = stage();
  const look = outfitLook(outfitName, color, rng);
  const skinTone = look.skin;
  const jacket = look.jacket;
  const trim = look.trim;
  const line = "#15121c";
  const gear = headgearFor(outfitName, rng);
  const gearColor = look.gearColor;
  const defs =
    h.defs +
    linear("jacket", [
      [0, lighten(jacket, 0.2)],
      [1, darken(jacket, 0.35)],
    ]) +
    linear("gear", [
      [0, lighten(gearColor, 0.3)],
      [1, darken(gearColor, 0.3)],
    ]);
  const st = `stroke="${line}" stroke-width="3" stroke-linejoin="round"`;
  // The neck spans y 104 to 126. The head, ending at 118, covers its top, and it overlaps the
  // torso, which starts at 122, so no gap opens between them.
  let head = `<rect x="84" y="104" width="24" height="22" fill="${darken(skinTone, 0.15)}"/>`;
  head += `<ellipse cx="96" cy="80" rx="34" ry="38" fill="${skinTone}" ${st}/>`;
  // This is the default face. Some headgear below replaces it or adds to it, and look.face can
  // override the outcome.
  let faceParts =
    `<ellipse cx="83" cy="80" rx="7" ry="7.5" fill="#ffffff" stroke="${line}" stroke-width="2"/><ellipse cx="109" cy="80" rx="7" ry="7.5" fill="#ffffff" stroke="${line}" stroke-width="2"/>` +
    `<circle cx="84" cy="81" r="4" fill="${line}"/><circle cx="110" cy="81" r="4" fill="${line}"/><circle cx="85.5" cy="79" r="1.4" fill="#ffffff"/><circle cx="111.5" cy="79" r="1.4" fill="#ffffff"/>` +
    `<path d="M86,100 Q96,106 106,100" fill="none" stroke="${line}" stroke-width="3" stroke-linecap="round"/>`;
  let over = "";
  // Headgear is painted after the face, so whatever it covers is hidden. Cases whose shapes would
  // clash with the default eyes therefore adjust faceParts as well.
  switch (gear) {
    case "helmet":
      over = `<path d="M58,80 Q58,34 96,34 Q134,34 134,80 L134,92 L120,92 L120,70 L72,70 L72,92 L58,92 Z" fill="url(#gear)" ${st}/><rect x="72" y="70" width="48" height="8" fill="${trim}" ${st}/><path d="M96,34 V22" stroke="${trim}" stroke-width="8" stroke-linecap="round"/>`;
      break;
    case "cap":
      over = `<path d="M62,66 Q62,36 96,36 Q130,36 130,66 Z" fill="url(#gear)" ${st}/><path d="M112,62 Q148,60 156,70 L118,70 Z" fill="${darken(gearColor, 0.3)}" ${st}/><circle cx="92" cy="50" r="7" fill="${trim}"/>`;
      break;
    case "hood":
      over = `<path d="M52,126 Q46,40 96,30 Q146,40 140,126 L122,126 Q130,70 96,62 Q62,70 70,126 Z" fill="url(#gear)" ${st}/><path d="M64,88 Q96,82 128,88 L128,104 Q96,112 64,104 Z" fill="${darken(gearColor, 0.45)}" ${st}/>`;
      // The mask in the hood covers the mouth and would cut across the lower part of normal eyes,
      // so the whole face becomes two narrow slits in the opening above it.
      faceParts = `<ellipse cx="83" cy="78" rx="5" ry="3" fill="${trim}"/><ellipse cx="109" cy="78" rx="5" ry="3" fill="${trim}"/>`;
      break;
    case "tophat":
      over = `<rect x="66" y="10" width="60" height="40" rx="4" fill="url(#gear)" ${st}/><rect x="54" y="46" width="84" height="10" rx="5" fill="${darken(gearColor, 0.3)}" ${st}/><rect x="66" y="38" width="60" height="6" fill="${trim}"/>`;
      break;
    case "tricorn":
      over = `<path d="M46,58 Q96,8 146,58 Q120,48 96,54 Q72,48 46,58 Z" fill="url(#gear)" ${st}/><circle cx="96" cy="40" r="7" fill="#f1f1f1" ${st}/><path d="M112,70 L134,78" stroke="${line}" stroke-width="5"/>`;
      // The patch is appended, so it lands on top of the eye at (109,80), and at 9 by 8 it fully
      // covers that eye's 7 by 7.5.
      faceParts += `<ellipse cx="109" cy="80" rx="9" ry="8" fill="${line}"/>`;
      break;
    case "bubble":
      // The glass goes over the finished face, so its fill has to stay nearly transparent. Its
      // radius of 48 leaves room around the 34 by 38 head.
      over = `<circle cx="96" cy="80" r="48" fill="${lighten(color, 0.6)}" fill-opacity="0.25" stroke="#e8f4ff" stroke-width="5"/><path d="M66,58 Q76,42 94,38" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.8"/><rect x="60" y="120" width="72" height="12" rx="6" fill="${trim}" ${st}/>`;
      break;
    case "mohawk":
      over = `<path d="M80,46 L84,8 L92,34 L98,4 L104,34 L112,10 L114,46 Q96,40 80,46 Z" fill="${trim}" ${st}/><path d="M74,92 L80,86 M118,92 L112,86" stroke="${line}" stroke-width="3"/>`;
      break;
    case "bandana":
      over = `<path d="M60,64 Q60,38 96,38 Q132,38 132,64 Z" fill="url(#gear)" ${st}/><path d="M130,60 L150,52 L146,72 Z" fill="url(#gear)" ${st}/><g fill="#ffffff" opacity="0.7"><circle cx="80" cy="52" r="3"/><circle cx="96" cy="46" r="3"/><circle cx="112" cy="54" r="3"/></g>`;
      break;
    case "crown":
      over = `<polygon points="64,54 64,22 80,40 96,16 112,40 128,22 128,54" fill="#ffd34a" ${st}/><circle cx="96" cy="42" r="6" fill="${color}" stroke="${line}" stroke-width="2"/>`;
      break;
    case "rocks":
      over = `<path d="M60,70 Q54,44 74,40 Q80,24 98,28 Q114,20 122,38 Q140,42 134,70 Q120,56 96,58 Q72,56 60,70 Z" fill="url(#gear)" ${st}/><path d="M80,40 L88,52 M112,36 L106,50" stroke="#ff8a1f" stroke-width="3" stroke-linecap="round"/>`;
      break;
    case "goggles":
      over = `<path d="M62,62 Q62,36 96,36 Q130,36 130,62 Z" fill="url(#gear)" ${st}/><rect x="60" y="60" width="72" height="8" fill="${darken(gearColor, 0.4)}"/><circle cx="80" cy="66" r="12" fill="${lighten(color, 0.4)}" ${st}/><circle cx="112" cy="66" r="12" fill="${lighten(color, 0.4)}" ${st}/><circle cx="76" cy="62" r="4" fill="#ffffff" opacity="0.8"/><circle cx="108" cy="62" r="4" fill="#ffffff" opacity="0.8"/>`;
      // Only the mouth is kept: the lenses end at y 78, while the default eyes reach down to 87.5
      // and would stick out below them.
      faceParts = `<path d="M86,100 Q96,106 106,100" fill="none" stroke="${line}" stroke-width="3" stroke-linecap="round"/>`;
      break;
  }
  // The detail is joined to the torso so that both lie behind the head. This is also the last use
  // of rng in the bust.
  const torso =
    `<path d="M28,188 Q30,134 66,122 L126,122 Q162,134 164,188 Z" fill="url(#jacket)" ${st}/>` +
    torsoDetail(outfitName, rng, jacket, trim, st);
  // A face from the look wins over anything the headgear set up, including slits and the eye
  // patch.
  const face = look.face ?? faceParts;
  return svgDoc(S, S, defs, h.under + rimmed(torso + head + face + over + (look.over ?? "")));
}

type Torso = "armour" | "hoodie" | "suit" | "flight" | "vest" | "plain";

/**
 * Works like headgearFor but with its own groups, so the two can differ: a pirate pairs a tricorn
 * with the flight jacket. "samurai" is listed only here, so its armour goes with randomly picked
 * headgear.
 */
function torsoFor(name: string, rng: Rng): Torso {
  const lower = name.toLowerCase();
  const hints: [RegExp, Torso][] = [
    [/knight|guard|gladiator|golem|samurai|slayer/, "armour"],
    [/ninja|thief|ghost|punk|rebel|biker/, "hoodie"],
    [/jazz|royal|sheikh|mage|circus|party/, "suit"],
    [/pilot|pirate|sky|racer|stunt|chaser/, "flight"],
    [/medic|scout|ranger|hunter|climber|mechanic|lumberjack|nomad|raider|diver|cadet|lifeguard/, "vest"],
  ];
  for (const [re, t] of hints) if (re.test(lower)) return t;
  return rng.pick(["plain", "vest", "hoodie"] as Torso[]);
}

/** What the outfit wears over the shoulders: plates, a hood string, a tie, a fur collar or pockets. */
function torsoDetail(name: string, rng: Rng, jacket: string, trim: string, st: string): string {
  // Seams, straps and pockets use a shade of the jacket itself, so they fit any palette.
  const dark = darken(jacket, 0.45);
  switch (torsoFor(name, rng)) {
    case "armour":
      return (
        `<path d="M30,160 Q34,128 66,124 L70,150 Q50,150 30,160 Z" fill="${lighten(trim, 0.2)}" ${st}/>` +
        `<path d="M162,160 Q158,128 126,124 L122,150 Q142,150 162,160 Z" fill="${lighten(trim, 0.2)}" ${st}/>` +
        `<path d="M76,136 H116 L110,186 H82 Z" fill="${darken(trim, 0.25)}" ${st}/><path d="M80,152 H112 M82,168 H110" stroke="${dark}" stroke-width="3"/>`
      );
    case "hoodie":
      return (
        `<path d="M66,122 Q96,142 126,122" fill="none" stroke="${dark}" stroke-width="8"/>` +
        `<path d="M86,134 V160 M106,134 V160" stroke="${trim}" stroke-width="3" stroke-linecap="round"/><circle cx="86" cy="162" r="3" fill="${trim}"/><circle cx="106" cy="162" r="3" fill="${trim}"/>` +
        `<path d="M70,176 H122 V188 H70 Z" fill="${dark}" opacity="0.6"/>`
      );
    case "suit":
      return (
        `<path d="M74,122 L96,156 L118,122 Z" fill="#f4f4f4" ${st}/><path d="M92,128 L100,128 L104,170 L96,178 L88,170 Z" fill="${trim}" ${st}/>` +
        `<path d="M66,122 L90,176 L60,150 Z M126,122 L102,176 L132,150 Z" fill="${dark}" ${st}/>`
      );
    case "flight":
      // The collar is painted before the zip, which begins at y 150 and so runs over the collar's
      // lower edge.
      return (
        `<path d="M50,132 Q96,154 142,132 L136,146 Q96,166 56,146 Z" fill="#efe2c8" ${st}/>` +
        `<path d="M96,150 V188" stroke="${dark}" stroke-width="4"/><rect x="108" y="160" width="22" height="16" rx="3" fill="${trim}" ${st}/>`
      );
    case "vest":
      return (
        `<path d="M62,126 L78,188 M130,126 L114,188" stroke="${dark}" stroke-width="10"/>` +
        `<rect x="50" y="150" width="22" height="18" rx="3" fill="${dark}" ${st}/><rect x="120" y="150" width="22" height="18" rx="3" fill="${dark}" ${st}/>` +
        `<path d="M74,122 L96,146 L118,122" fill="none" stroke="${trim}" stroke-width="5"/>`
      );
    case "plain":
      return (
        `<path d="M74,122 L96,150 L118,122" fill="none" stroke="${trim}" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M96,150 V188" stroke="${dark}" stroke-width="3"/>` +
        `<circle cx="52" cy="150" r="9" fill="${trim}" ${st}/><circle cx="140" cy="150" r="9" fill="${trim}" ${st}/>` +
        `<polygon points="${starPoints(70, 166, 8, 3.5, 5)}" fill="${trim}"/>`
      );
  }
}

// Every grade a ticket can have, as the light and dark of its material.
const GRADES: Record<string, [string, string]> = {
  bronze: ["#d08a4a", "#6e3a12"],
  copper: ["#ee8a5c", "#8a3418"],
  silver: ["#e3e7ee", "#7d8694"],
  titanium: ["#c5ccd6", "#4f5866"],
  gold: ["#ffd84a", "#b07a10"],
  platinum: ["#f0f6fa", "#8fb0c4"],
  crystal: ["#b8f6ff", "#3a9fd1"],
  obsidian: ["#54506a", "#16131f"],
  onyx: ["#46434c", "#0c0b0f"],
  ruby: ["#ff5d7a", "#9e1430"],
  emerald: ["#4fdc8e", "#0e6a38"],
  jade: ["#8fe0b0", "#2e7f58"],
  sapphire: ["#5a8cff", "#142a86"],
  cobalt: ["#4f6ff2", "#142078"],
  amber: ["#ffb547", "#a2570a"],
  topaz: ["#ffd56e", "#c8781a"],
  pearl: ["#fdf8f0", "#cbbfd6"],
  ivory: ["#fff7dd", "#d2c198"],
};

/** The two colours of a grade named in a ticket's name, if it names one. */
export function gradeColors(name: string): [string, string] | undefined {
  // Whole words are required, so "Golden Ticket" does not count as gold. If a name holds two
  // grades, the one listed first in GRADES wins, not the one first in the name: "Gold and Silver
  // Pass" gives silver. Keys go straight into the pattern and must not contain regex characters.
  const lower = name.toLowerCase();
  const grade = Object.keys(GRADES).find((g) => new RegExp(`\\b${g}\\b`).test(lower));
  // The result is the table's own pair, not a copy, so a caller must not change it.
  return grade ? GRADES[grade] : undefined;
}

/** A ticket: notched paper with a perforated stub; its kind picks the emblem, its grade the paper. */
export function ticketSvg(name: string, color: string, seed: string): string {
  const lower = name.toLowerCase();
  const rng = new Rng(`ticket/${name}/${seed}`);
  // Without a grade, the light and dark sides are derived from the group's colour, so the rest of
  // the function can rely on having a pair.
  const paper = gradeColors(name) ?? [lighten(color, 0.45), darken(color, 0.35)];
  const h = stage();
  const defs =
    h.defs +
    linear(
      "paper",
      [
        [0, paper[0]],
        [1, paper[1]],
      ],
      0,
      0,
      1,
      1,
    );
  // Print and outline are a darker shade of the paper's dark side, so they follow the grade.
  const ink = darken(paper[1], 0.5);
  let emblem: string;
  // The first matching word wins, so "Arena Key" shows the arena emblem; a name without any of
  // them gets a star. Emblems are drawn around (0,0), because the group in body moves them into
  // place.
  if (lower.includes("crate"))
    emblem = `<rect x="-16" y="-14" width="32" height="28" rx="3" fill="${ink}"/><path d="M-16,-4 H16 M-4,-14 V14 M4,-14 V14" stroke="${paper[0]}" stroke-width="3"/>`;
  else if (lower.includes("arena"))
    emblem = `<path d="M-16,-16 L14,14 M16,-16 L-14,14" stroke="${ink}" stroke-width="6" stroke-linecap="round"/><path d="M-8,10 L-14,4 M8,10 L14,4" stroke="${ink}" stroke-width="5"/>`;
  else if (lower.includes("key"))
    emblem = `<circle cx="-8" cy="0" r="10" fill="none" stroke="${ink}" stroke-width="5"/><path d="M2,0 H20 M14,0 V8 M20,0 V6" stroke="${ink}" stroke-width="5"/>`;
  else if (lower.includes("voucher"))
    emblem = `<polygon points="${polygonPoints(0, 0, 18, 6, -90)}" fill="${ink}"/><circle r="7" fill="${paper[0]}"/>`;
  else if (lower.includes("spin"))
    emblem = `<circle r="17" fill="none" stroke="${ink}" stroke-width="5"/><path d="M0,-17 V17 M-17,0 H17 M-12,-12 L12,12 M12,-12 L-12,12" stroke="${ink}" stroke-width="3"/>`;
  else emblem = `<polygon points="${starPoints(0, 0, 20, 9, 5)}" fill="${ink}"/>`;
  const notch = 12;
  const W = 150;
  const H = 92;
  // Outline with a half-circle bitten out of both short sides. With H = 92 and notch = 12, the
  // right edge stops at y 34 and the arc resumes it at 58. That distance of 24 is exactly twice
  // the radius, which makes a true semicircle, and the sweep flag 0 bends it inwards.
  const d = `M0,0 H${W} V${H / 2 - notch} A${notch},${notch} 0 0 0 ${W},${H / 2 + notch} V${H} H0 V${H / 2 + notch} A${notch},${notch} 0 0 0 0,${H / 2 - notch} Z`;
  // Negative angles turn anticlockwise in SVG, so the stub end on the right is the raised one.
  const tilt = rng.range(-14, -6);
  // The transforms apply from right to left: the ticket's middle moves to the origin, is tilted
  // there, and then goes to (96,100), so it turns about its own centre. The offset dark copy stays
  // outside the rim filter because it is a shadow. The perforation at x = 104 leaves a stub up to
  // 150, and the small star in the group's colour sits at its middle, 127.
  const body =
    h.under +
    `<g transform="translate(96 100) rotate(${f(tilt)}) translate(${-W / 2} ${-H / 2})">` +
    `<path d="${d}" fill="#000" opacity="0.35" transform="translate(3 5)"/>` +
    `<g filter="url(#rim)">` +
    `<path d="${d}" fill="url(#paper)" stroke="${ink}" stroke-width="3"/>` +
    `<rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="6" fill="none" stroke="${ink}" stroke-width="1.5" stroke-dasharray="5 3" opacity="0.7"/>` +
    `<line x1="104" y1="10" x2="104" y2="${H - 10}" stroke="${ink}" stroke-width="3" stroke-dasharray="4 5"/>` +
    `<g transform="translate(56 ${H / 2})">${emblem}</g>` +
    `<g transform="translate(127 ${H / 2}) scale(0.55)"><polygon points="${starPoints(0, 0, 20, 9, 5)}" fill="${color}" stroke="${ink}" stroke-width="3"/></g>` +
    `<path d="M14,16 H70" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.5"/>` +
    `</g></g>`;
  return svgDoc(S, S, defs, body);
}
