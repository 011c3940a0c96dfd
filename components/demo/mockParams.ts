/** How the walk-through reads its ids from route parameters, which always arrive as text. */
import { asNumber } from '@/utils/wireValues';

type Param = string | string[] | undefined;

function firstOf(param: Param): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

/** A finite number above 0 written in decimal, else null. */
export function parseMockId(param: Param): number | null {
  const text = firstOf(param);
  if (text === undefined || text.trim() === '') return null;
  const id = asNumber(text);
  return Number.isFinite(id) && id > 0 ? id : null;
}
