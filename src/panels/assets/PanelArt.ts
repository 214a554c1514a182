/**
 * The panels' own art, drawn in code as small SVGs: window frames, title
 * plates, buttons, slots, the resource and facility icons. Frames of a size
 * are registered on first use, so every window keeps crisp borders.
 */
import { type DrawnFrame, frameSet, sizedFrame, stretchSvgImage, svgImage } from "../kit/DrawnFrames";

/** Fixed-size frame names. */
export const PanelFrames = {
  TITLE_PLATE: "panel_title_plate",
  CLOSE: "panel_close",
  ADD: "panel_add_slot",
  COPPER: "panel_copper",
  ROW: "panel_row",
  CHECK_BOX: "panel_check_box",
  CHECK_MARK: "panel_check_mark",
} as const;

/** Button looks. */
export type ButtonKind = "red" | "blue" | "green" | "gold" | "plain";

/**
 * Each triple is read by position in buttonSvg: gradient top, gradient bottom, then the outline.
 * Swapping entries still compiles but turns the shading over.
 */
const BUTTON_COLOURS: Record<ButtonKind, [string, string, string]> = {
  red: ["#e0573f", "#9c2a1b", "#5e160c"],
  blue: ["#4f8fe0", "#24579c", "#10305e"],
  green: ["#5cc06a", "#2d8a3c", "#16501f"],
  gold: ["#f1c75a", "#b8862a", "#6a4a10"],
  plain: ["#9a8d7a", "#62574a", "#3a3229"],
};

/** Resource icon frames, by resource name. */
export const ResourceIcons = {
  wood: "panel_res_wood",
  iron: "panel_res_iron",
  stone: "panel_res_stone",
  grain: "panel_res_grain",
} as const;

/** The building atlas "Buildings": one picture per kind of building. */
export const BuildingFrames = {
  MainCity: "Buildings/MainCity",
  CampBuilding: "Buildings/CampBuilding",
  WareHouseBuilding: "Buildings/WareHouseBuilding",
  GrainBuilding: "Buildings/GrainBuilding",
  WoodBuilding: "Buildings/WoodBuilding",
  IronBuilding: "Buildings/IronBuilding",
  StoneBuilding: "Buildings/StoneBuilding",
} as const;

const svg = svgImage;
const stretchSvg = stretchSvgImage;

/**
 * Strokes are centred on their path, so the outer rect is inset by 3 to keep its 4 wide border
 * inside the canvas, with 1 to spare. The light corner marks lie on the inner line, 30 to 70 from
 * each side: at a width of 760 the right one runs from 690 to 730. Below a width of 140 the left
 * and right marks would run into each other.
 */
function windowSvg(w: number, h: number): string {
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3d2c1d"/><stop offset="1" stop-color="#1e150e"/></linearGradient></defs>
<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="18" fill="url(#g)" stroke="#d9b45a" stroke-width="4"/>
<rect x="12" y="12" width="${w - 24}" height="${h - 24}" rx="12" fill="none" stroke="#8c6a2c" stroke-width="2"/>
<path d="M30 12 h40 M${w - 70} 12 h40 M30 ${h - 12} h40 M${w - 70} ${h - 12} h40" stroke="#f3d98a" stroke-width="4"/>`,
  );
}

/**
 * The fill is partly transparent, so the window's gradient shows through. The corner radius is a
 * fixed 10, which SVG limits to half the rect's height: the 22 high slider box holds a rect 19
 * high, so its vertical radius becomes 9.5 and the ends look round.
 */
function boxSvg(w: number, h: number): string {
  return svg(
    w,
    h,
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="10" fill="#140e09" fill-opacity="0.72" stroke="#7a5c2a" stroke-width="2"/>`,
  );
}

/**
 * The inset of 1.5 is half the outline's width, so the border just touches the canvas edge and is
 * not cut. The radius is 12 until the height drops below 36, where a third of the height takes
 * over. The gloss strip covers about the top quarter: a button 54 high gets round(13.5) = 14.
 */
function buttonSvg(kind: ButtonKind, w: number, h: number): string {
  const [top, bottom, edge] = BUTTON_COLOURS[kind];
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${Math.min(12, h / 3)}" fill="url(#g)" stroke="${edge}" stroke-width="3"/>
<rect x="7" y="5" width="${w - 14}" height="${Math.round(h / 4)}" rx="6" fill="#ffffff" opacity="0.22"/>`,
  );
}

/**
 * The fixed pictures from here on have their size written twice, here and in the table of
 * registerPanelArt. Change both together, or the registered size no longer matches the drawing's
 * proportions.
 */
const TITLE_PLATE = svg(
  320,
  56,
  `<path d="M22 4 H298 L316 28 L298 52 H22 L4 28 Z" fill="#7a1e14" stroke="#f1c75a" stroke-width="3"/>
<path d="M30 11 H290 L302 28 L290 45 H30 L18 28 Z" fill="none" stroke="#c9983f" stroke-width="1.5"/>`,
);

const CLOSE = svg(
  56,
  56,
  `<circle cx="28" cy="28" r="25" fill="#7a1e14" stroke="#f1c75a" stroke-width="3"/>
<path d="M18 18 L38 38 M38 18 L18 38" stroke="#fff3d6" stroke-width="5" stroke-linecap="round"/>`,
);

/**
 * The canvas is 120 square. The army slot shows it at that size, while the hero's skill slots
 * shrink it to 80, so the plus and the dashes are drawn thick enough to survive that.
 */
const ADD = svg(
  120,
  120,
  `<rect x="4" y="4" width="112" height="112" rx="14" fill="#2a1f15" stroke="#a7843f" stroke-width="3" stroke-dasharray="10 6"/>
<path d="M60 32 V88 M32 60 H88" stroke="#e8c66a" stroke-width="9" stroke-linecap="round"/>`,
);

const COPPER = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="17" fill="#c98a3a" stroke="#6d4313" stroke-width="3"/><rect x="14" y="14" width="12" height="12" fill="#6d4313"/>`,
);

/**
 * Built with the stretching variant because its users need other proportions than 800 by 70: the
 * skill row shows it at 640 by 70, which narrows the picture without lowering it.
 */
const ROW = stretchSvg(
  800,
  70,
  `<rect x="1.5" y="1.5" width="797" height="67" rx="8" fill="#2b1f14" fill-opacity="0.85" stroke="#6c5127" stroke-width="2"/>`,
);

const CHECK_BOX = svg(
  40,
  40,
  `<rect x="3" y="3" width="34" height="34" rx="6" fill="#1a120b" stroke="#d9b45a" stroke-width="3"/>`,
);
/**
 * Drawn on the same 40 by 40 canvas as the box, so the tick falls inside the box when both sprites
 * have the same size and centre, as in the army panel's "TogAuto".
 */
const CHECK_MARK = svg(
  40,
  40,
  `<path d="M9 21 L17 29 L32 11" fill="none" stroke="#7ee06b" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Keyed by the names in ResourceIcons, so a resource added there without a picture here fails to
 * compile. The keys pair each picture with its frame name when the set is registered.
 */
const RESOURCE_SVG: Record<keyof typeof ResourceIcons, string> = {
  wood: svg(
    40,
    40,
    `<rect x="5" y="12" width="30" height="9" rx="4" fill="#9b6232" stroke="#4d2c10" stroke-width="2"/><rect x="5" y="23" width="30" height="9" rx="4" fill="#b0733d" stroke="#4d2c10" stroke-width="2"/><circle cx="35" cy="16.5" r="3.5" fill="#e0b67a"/><circle cx="35" cy="27.5" r="3.5" fill="#e0b67a"/>`,
  ),
  iron: svg(
    40,
    40,
    `<path d="M6 28 L12 14 H28 L34 28 Z" fill="#8e9aa6" stroke="#38424c" stroke-width="2.5"/><path d="M12 14 L16 22 H24 L28 14" fill="none" stroke="#d8e0e8" stroke-width="2"/>`,
  ),
  stone: svg(
    40,
    40,
    `<path d="M5 30 L10 15 L20 9 L31 14 L35 28 L25 34 Z" fill="#a39a8a" stroke="#4b443a" stroke-width="2.5"/><path d="M10 15 L20 20 L31 14 M20 20 L25 34" fill="none" stroke="#6f675a" stroke-width="2"/>`,
  ),
  grain: svg(
    40,
    40,
    `<path d="M20 36 V10" stroke="#8a6a1f" stroke-width="3"/><g fill="#e8c14a" stroke="#8a6a1f" stroke-width="1.5"><ellipse cx="15" cy="14" rx="4" ry="7" transform="rotate(-25 15 14)"/><ellipse cx="25" cy="14" rx="4" ry="7" transform="rotate(25 25 14)"/><ellipse cx="15" cy="24" rx="4" ry="7" transform="rotate(-25 15 24)"/><ellipse cx="25" cy="24" rx="4" ry="7" transform="rotate(25 25 24)"/></g>`,
  ),
};

/** A small building picture: walls, roof, door and an emblem of its kind. */
function building(wall: string, roof: string, emblem: string): string {
  // The emblem is painted last, over the wall and door. The wall spans x 30 to 170 and y 70 to
  // 146, and the door takes x 86 to 114, so an emblem that should leave the door clear has to sit
  // beside it: the wood building's logs cover 40 to 76 and 124 to 160.
  return svg(
    200,
    160,
    `<ellipse cx="100" cy="146" rx="92" ry="12" fill="#000" opacity="0.28"/>
<rect x="30" y="70" width="140" height="76" fill="${wall}" stroke="#3b2b1b" stroke-width="3"/>
<path d="M14 74 L100 22 L186 74 Z" fill="${roof}" stroke="#3b2b1b" stroke-width="3"/>
<path d="M86 146 V112 a14 14 0 0 1 28 0 V146 Z" fill="#4a3423" stroke="#2e2016" stroke-width="2.5"/>
${emblem}`,
  );
}

/**
 * The city draws its whole picture itself, with battlements and a keep, while the other kinds
 * share the house from building and differ in wall colour, roof colour and emblem. Every entry
 * uses the 200 by 160 canvas that registerPanelArt states for the whole group.
 */
const BUILDING_SVG: Record<keyof typeof BuildingFrames, string> = {
  MainCity: svg(
    200,
    160,
    `<ellipse cx="100" cy="146" rx="96" ry="12" fill="#000" opacity="0.28"/>
<path d="M16 146 V84 H184 V146 Z" fill="#b9ad98" stroke="#5b5142" stroke-width="3"/>
<path d="M16 84 v-10 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 V84 Z" fill="#cfc4ae" stroke="#5b5142" stroke-width="2"/>
<rect x="60" y="46" width="80" height="38" fill="#d8ccb4" stroke="#5b5142" stroke-width="3"/>
<path d="M46 50 L100 14 L154 50 Z" fill="#3f7fd8" stroke="#1d4a8c" stroke-width="3"/>
<path d="M84 146 V116 a16 16 0 0 1 32 0 V146 Z" fill="#4a3423" stroke="#2e2016" stroke-width="3"/>`,
  ),
  CampBuilding: building(
    "#c9b48e",
    "#b3412e",
    `<path d="M60 100 L140 100 M100 80 V124" stroke="#7a1e14" stroke-width="5"/><path d="M128 86 l10 -10 l4 4 l-10 10 Z" fill="#7a1e14"/>`,
  ),
  WareHouseBuilding: building(
    "#bfa27a",
    "#6f5a3a",
    `<rect x="44" y="90" width="30" height="24" fill="#8a6a3a" stroke="#3b2b1b" stroke-width="2"/><rect x="126" y="90" width="30" height="24" fill="#8a6a3a" stroke="#3b2b1b" stroke-width="2"/>`,
  ),
  GrainBuilding: building(
    "#d6c27e",
    "#b48a2a",
    `<g fill="#e8c14a" stroke="#8a6a1f" stroke-width="1.5"><ellipse cx="52" cy="96" rx="5" ry="10"/><ellipse cx="64" cy="96" rx="5" ry="10"/><ellipse cx="136" cy="96" rx="5" ry="10"/><ellipse cx="148" cy="96" rx="5" ry="10"/></g>`,
  ),
  WoodBuilding: building(
    "#a8743f",
    "#5a7a2f",
    `<rect x="40" y="100" width="36" height="10" rx="5" fill="#9b6232" stroke="#4d2c10" stroke-width="2"/><rect x="124" y="100" width="36" height="10" rx="5" fill="#9b6232" stroke="#4d2c10" stroke-width="2"/>`,
  ),
  IronBuilding: building(
    "#8e949a",
    "#4d5560",
    `<path d="M44 112 L52 92 H70 L78 112 Z" fill="#b7c1cb" stroke="#38424c" stroke-width="2"/><path d="M122 112 L130 92 H148 L156 112 Z" fill="#b7c1cb" stroke="#38424c" stroke-width="2"/>`,
  ),
  StoneBuilding: building(
    "#a39a8a",
    "#6f675a",
    `<path d="M42 114 L48 96 L62 92 L76 104 L70 116 Z" fill="#cfc6b6" stroke="#4b443a" stroke-width="2"/><path d="M124 114 L130 96 L144 92 L158 104 L152 116 Z" fill="#cfc6b6" stroke="#4b443a" stroke-width="2"/>`,
  ),
};

/** The frame of a panel window of that size. */
export function windowFrame(w: number, h: number): string {
  // Returns a frame name to hand to a sprite, not the picture. The prefix keeps a window apart
  // from a box or a selection mark of equal size.
  return sizedFrame("panel_window", w, h, windowSvg);
}

/** The frame of an inner box (info areas, slots) of that size. */
export function boxFrame(w: number, h: number): string {
  return sizedFrame("panel_box", w, h, boxSvg);
}

/**
 * The fill is faint, at 12 percent, so whatever lies under the mark stays readable and the thick
 * outline does the marking. The inset of 3 leaves room for half of the 5 wide stroke.
 */
function selectSvg(w: number, h: number): string {
  return svg(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="14" fill="#ffd75e" fill-opacity="0.12" stroke="#ffd75e" stroke-width="5"/>`,
  );
}

/** The frame of a selection mark of that size. */
export function selectFrame(w: number, h: number): string {
  return sizedFrame("panel_select", w, h, selectSvg);
}

/** The frame of a button of that look and size. */
export function buttonFrame(kind: ButtonKind, w: number, h: number): string {
  // The kind has to be part of the prefix, since the size alone can't tell a red 150 by 54 button
  // from a green one. The arrow function fits the three-argument drawing to the width and height
  // callback that sizedFrame takes.
  return sizedFrame(`panel_btn_${kind}`, w, h, (a, b) => buttonSvg(kind, a, b));
}

/** Registers the fixed-size frames (once). */
export const registerPanelArt: () => void = frameSet(() => {
  const frames: Record<string, DrawnFrame> = {
    [PanelFrames.TITLE_PLATE]: { svg: TITLE_PLATE, width: 320, height: 56 },
    [PanelFrames.CLOSE]: { svg: CLOSE, width: 56, height: 56 },
    [PanelFrames.ADD]: { svg: ADD, width: 120, height: 120 },
    [PanelFrames.COPPER]: { svg: COPPER, width: 40, height: 40 },
    [PanelFrames.ROW]: { svg: ROW, width: 800, height: 70 },
    [PanelFrames.CHECK_BOX]: { svg: CHECK_BOX, width: 40, height: 40 },
    [PanelFrames.CHECK_MARK]: { svg: CHECK_MARK, width: 40, height: 40 },
  };
  // Object.entries types its keys as plain strings, hence the cast; it holds because both tables
  // have the same keys. For example, "wood" files its picture under "panel_res_wood".
  for (const [k, name] of Object.entries(ResourceIcons)) {
    frames[name] = { svg: RESOURCE_SVG[k as keyof typeof ResourceIcons], width: 40, height: 40 };
  }
  // The same pairing for buildings: "MainCity" files its picture under "Buildings/MainCity". A
  // building drawn on another canvas size would need its own entry instead of this shared one.
  for (const [k, name] of Object.entries(BuildingFrames)) {
    frames[name] = { svg: BUILDING_SVG[k as keyof typeof BuildingFrames], width: 200, height: 160 };
  }
  return frames;
});
