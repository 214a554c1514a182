/*
 * Draws the popup, buttons, name plate and city pictures of the map scenes as SVG strings and
 * hands them to the engine under the names in MapFrames. Two template functions make the pictures
 * that differ only in colour; the popup and the plate are fixed strings. Nothing reaches the
 * engine until registerMapArt runs, so buildClickUINode and buildCityMarker call it before they
 * make sprites with these frames.
 */
import { registerSpriteFrame } from "../../engine";

/** Sprite frame names of the map scenes' own art. */
export const MapFrames = {
  POPUP_BG: "map_popup_bg",
  BTN_ATTACK: "map_btn_attack",
  BTN_GO: "map_btn_go",
  BTN_ENTER: "map_btn_enter",
  BTN_PLAIN: "map_btn_plain",
  NAME_PLATE: "map_city_name_plate",
  CITY_OWN: "map_city_own",
  CITY_ENEMY: "map_city_enemy",
  CITY_TARGET: "map_city_target",
} as const;

/**
 * The 3-wide stroke is centred on the rectangle's edge, so the 1.5 inset keeps it whole: 1.5 + 109
 * + 1.5 = 112, the full width. The pale strip comes last and so lies over the gradient.
 */
function button(top: string, bottom: string, edge: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="44" viewBox="0 0 112 44">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="1.5" y="1.5" width="109" height="41" rx="10" fill="url(#g)" stroke="${edge}" stroke-width="3"/>
<rect x="7" y="5" width="98" height="12" rx="6" fill="#ffffff" opacity="0.22"/>
</svg>`;
}

/**
 * SVG y runs down while node y runs up. The line at y = 42 falls under the popup's title, whose
 * centre buildClickUINode puts 162 above the bottom edge, so 190 - 162 = 28 from the top.
 */
const POPUP_BG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="190" viewBox="0 0 300 190">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a2a1c" stop-opacity="0.95"/><stop offset="1" stop-color="#1f160f" stop-opacity="0.95"/></linearGradient></defs>
<rect x="2" y="2" width="296" height="186" rx="14" fill="url(#g)" stroke="#d9b45a" stroke-width="3"/>
<rect x="9" y="9" width="282" height="172" rx="10" fill="none" stroke="#8c6a2c" stroke-width="1.5"/>
<path d="M40 42 H260" stroke="#8c6a2c" stroke-width="1.5"/>
</svg>`;

const NAME_PLATE = `<svg xmlns="http://www.w3.org/2000/svg" width="170" height="34" viewBox="0 0 170 34">
<path d="M12 2 H158 L168 17 L158 32 H12 L2 17 Z" fill="#2b1d12" fill-opacity="0.88" stroke="#e0bc62" stroke-width="2.5"/>
</svg>`;

/** A walled city with two towers; the roofs and flag carry the side's colour. */
function city(roof: string, roofDark: string, flag: string): string {
  // Later shapes cover earlier ones, so the towers hide the wall's ends. The battlement path takes
  // 15 steps of 12 from x = 30 to 210, the wall's right edge; the odd number leaves both ends
  // raised.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="170" viewBox="0 0 240 170">
<ellipse cx="120" cy="150" rx="112" ry="18" fill="#000" opacity="0.25"/>
<path d="M30 150 V88 H210 V150 Z" fill="#b9ad98" stroke="#5b5142" stroke-width="3"/>
<path d="M30 88 V76 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 v8 h12 v-8 h12 V88 Z" fill="#cfc4ae" stroke="#5b5142" stroke-width="2.5"/>
<path d="M100 150 V118 a20 20 0 0 1 40 0 V150 Z" fill="#4a3423" stroke="#2e2016" stroke-width="3"/>
<path d="M40 110 h160 M40 130 h60 M140 130 h60" stroke="#8f846f" stroke-width="2"/>
<rect x="14" y="70" width="38" height="80" fill="#c7bba5" stroke="#5b5142" stroke-width="3"/>
<rect x="188" y="70" width="38" height="80" fill="#c7bba5" stroke="#5b5142" stroke-width="3"/>
<path d="M6 72 L33 40 L60 72 Z" fill="${roof}" stroke="${roofDark}" stroke-width="3"/>
<path d="M180 72 L207 40 L234 72 Z" fill="${roof}" stroke="${roofDark}" stroke-width="3"/>
<rect x="78" y="50" width="84" height="30" fill="#d8ccb4" stroke="#5b5142" stroke-width="3"/>
<path d="M64 54 L120 20 L176 54 Z" fill="${roof}" stroke="${roofDark}" stroke-width="3"/>
<path d="M120 20 V2" stroke="#3b2b1b" stroke-width="3"/>
<path d="M121 3 h26 l-6 7 l6 7 h-26 Z" fill="${flag}" stroke="#3b2b1b" stroke-width="1.5"/>
<rect x="27" y="96" width="12" height="16" fill="#3b2b1b"/>
<rect x="201" y="96" width="12" height="16" fill="#3b2b1b"/>
</svg>`;
}

/**
 * A city marker registers the art and then builds a popup that registers it again, so the flag
 * turns the repeats into no-ops.
 */
let registered = false;

/** Registers the map scenes' frames (once). */
export function registerMapArt(): void {
  if (registered) return;
  registered = true;
  // Width and height repeat the size written in the SVG and the content size MapNodes gives the
  // sprite, so a change of size has to be made in all three.
  registerSpriteFrame(MapFrames.POPUP_BG, { svg: POPUP_BG, width: 300, height: 190 });
  registerSpriteFrame(MapFrames.NAME_PLATE, { svg: NAME_PLATE, width: 170, height: 34 });
  registerSpriteFrame(MapFrames.BTN_ATTACK, { svg: button("#e0573f", "#9c2a1b", "#5e160c"), width: 112, height: 44 });
  registerSpriteFrame(MapFrames.BTN_GO, { svg: button("#4f8fe0", "#24579c", "#10305e"), width: 112, height: 44 });
  registerSpriteFrame(MapFrames.BTN_ENTER, { svg: button("#5cc06a", "#2d8a3c", "#16501f"), width: 112, height: 44 });
  registerSpriteFrame(MapFrames.BTN_PLAIN, { svg: button("#9a8d7a", "#62574a", "#3a3229"), width: 112, height: 44 });
  registerSpriteFrame(MapFrames.CITY_OWN, { svg: city("#3f7fd8", "#1d4a8c", "#59b4ff"), width: 240, height: 170 });
  registerSpriteFrame(MapFrames.CITY_ENEMY, { svg: city("#cf4536", "#7d1f16", "#ff6a55"), width: 240, height: 170 });
  registerSpriteFrame(MapFrames.CITY_TARGET, { svg: city("#d8a533", "#8a6212", "#ffe066"), width: 240, height: 170 });
}
