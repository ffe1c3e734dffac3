import type { AlertOptions } from '@ionic/angular';

/**
 * The alert after a successful registration. The name is the user's own text and is shown
 * as typed: as plain text, or escaped when Ionic is set to read messages as markup.
 */
export function registrationAlert(
  fullName: string,
  markupMessages: boolean,
  close: () => void,
): AlertOptions {
  const lines = [
    `Dear ${fullName},`,
    'Thank you for registering to the Tarvex Dossiera and App. Your request is being transmitted, we will get back to you on short notice.',
    'Best regards,',
    'Tarvex',
  ];
  return {
    header: 'Registering to Tarvex Dossiera',
    message: markupMessages ? lines.map(escapeMarkup).join('<br>') : lines.join('\n'),
    cssClass: 'registration-alert',
    backdropDismiss: false,
    buttons: [{ text: 'Close', role: 'cancel', handler: close }],
  };
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}
