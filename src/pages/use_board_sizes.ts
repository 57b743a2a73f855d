import type { PyramidModel } from '../models/pyramid_model';
import { useScoped } from '../ui/object_scope';
import { keySlots, SizesManager, type BoardSizes } from '../ui/sizes_manager';
import { useSelector } from '../ui/use_notifier';

/** The board's sizes for this game's keyboard, following the screen; a tap changes none of them. */
export function useBoardSizes(model: PyramidModel): BoardSizes {
  const slots = keySlots(model.alphabet.length, model.wordButtonWidthFactor);
  return useSelector(useScoped(SizesManager), (s) => s.board(slots));
}
