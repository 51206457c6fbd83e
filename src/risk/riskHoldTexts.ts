import { texts } from '../base/catalogue';

/** The risk prompt's texts for a held message. */
export const riskHoldTexts = texts({
  /** The title of a hold that came without a score. */
  unscoredTitle: {
    en: 'Message on hold — ban risk is high',
    ur: 'پیغام روک لیا گیا — بین کا خطرہ زیادہ ہے',
  },
});
