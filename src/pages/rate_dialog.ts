/*
 * Shows the rate question as a modal dialog and passes the player's answer to the prompt, which
 * carries out what follows from it. The texts arrive already translated, so nothing here depends
 * on the localization.
 */
import { h, type VNode } from 'preact';
import type { AppNavigator } from '../platform/navigator';
import type { RatePrompt } from '../models/rate_prompt';
import { ModalDialog } from '../ui/dialog';

export interface RateDialogTexts {
  title: string;
  message: string;
  rate: string;
  later: string;
  no: string;
}

type RateChoice = 'rate' | 'later' | 'no';

/** The rate dialog: rate, later, no, in this order; a dismissal changes nothing. */
export async function showRateDialog(nav: AppNavigator, prompt: RatePrompt, texts: RateDialogTexts): Promise<void> {
  const choice = await nav.showDialog<RateChoice>((close) =>
    h(ModalDialog, {
      title: texts.title,
      class: 'rate-dialog',
      contentClass: 'rate-dialog-message',
      actions: [
        { label: texts.rate, onPress: () => close('rate') },
        { label: texts.later, onPress: () => close('later') },
        { label: texts.no, onPress: () => close('no') },
      ],
      children: h('p', null, texts.message),
    }) as VNode,
  );
  // A dismissal yields none of the three values and falls through every branch. The caller's
  // promise lasts until the chosen action has finished.
  if (choice === 'rate') await prompt.rate();
  else if (choice === 'later') await prompt.later();
  else if (choice === 'no') await prompt.no();
}
