/** The target pickers as they were (a living-slot list per draw), for the differential check. */
import { Platform } from "../../src/engine";

type SoldierList = ReadonlyArray<number | null | undefined>;

function isNotSoldier(count: unknown): boolean {
  return typeof count !== "number" || count === 0 || Number.isNaN(count);
}

function livingSlots(soldiers: SoldierList): number[] {
  const out: number[] = [];
  for (let i = 0; i < soldiers.length; i++) if (!isNotSoldier(soldiers[i])) out.push(i);
  return out;
}

export function getRandomSoldierIdx(soldiers: SoldierList): number {
  const living = livingSlots(soldiers);
  const i = Math.floor(Platform.random.next() * living.length);
  // With nobody living, `i` is 0 and the lookup is undefined, so slot 0 stands in and the check
  // below logs it.
  const candidate = living[i] ?? 0;
  if ((soldiers[candidate] ?? 0) > 0) return candidate;
  console.error("getRandomSoldierIdx no soldiers in slot", candidate, JSON.stringify(soldiers), i);
  return 0;
}

function otherLivingSlot(soldiers: SoldierList, refIdx: number): number {
  const others: number[] = [];
  for (let i = 0; i < soldiers.length; i++) if (i !== refIdx && (soldiers[i] ?? 0) > 0) others.push(i);
  // A single candidate is returned without a random draw, so the number of draws depends on who is
  // alive.
  if (others.length === 1) return others[0];
  // With others [1, 2], a draw of 0.7 gives index 1, slot 2; with no others the draw is still used
  // and -1 comes back.
  return others[Math.floor(2 * Platform.random.next())] ?? -1;
}

function twoRandomSlots(living: number[]): number[] {
  if (living.length <= 2) return living;
  // Draws the slot to leave out: for living [0, 1, 2], a draw of 0.5 drops index 1 and keeps [0,
  // 2] in order.
  const i = Math.floor(Platform.random.next() * living.length);
  return living.filter((_, k) => k !== i);
}

export function getSkillTargetRandomNumbers(soldiers: SoldierList, targetType: number, refIdx = -1): number[] {
  let list = livingSlots(soldiers);
  switch (targetType) {
    case 1:
    case 11:
      list = [refIdx];
      break;
    case 3:
      list = [refIdx, otherLivingSlot(soldiers, refIdx)];
      break;
    case 4:
    case 7:
      break;
    case 6:
    case 10:
      list = twoRandomSlots(list);
      break;
    case 9: {
      const at = list.indexOf(refIdx);
      if (at >= 0) list.splice(at, 1);
      break;
    }
    default:
      list = [getRandomSoldierIdx(soldiers)];
      break;
  }
  // A -1 slot reads as undefined and fails here, as does a fallen `refIdx`; an empty list passes
  // and is returned as it is.
  if (list.some((slot) => !((soldiers[slot] ?? 0) > 0))) {
    console.error("getSkillTargetRandomNumbers bad target", JSON.stringify(soldiers), targetType, refIdx, list);
    return targetType === 11 ? [] : [0];
  }
  return list;
}
