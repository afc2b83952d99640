import { settings } from '@/config/settings';

/** A WhatsApp chat with a support number (its digits only). */
export function supportWhatsAppLink(number: string = settings.supportWhatsAppNumbers[0]): string {
  return `https://wa.me/${number.replace(/[^0-9]/g, '')}`;
}

/** A number as members read it: "+509 3700 0001" for Haiti, "+" and the digits otherwise. */
export function writtenPhoneNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  const haiti = /^509(\d{4})(\d{4})$/.exec(digits);
  return haiti ? `+509 ${haiti[1]} ${haiti[2]}` : `+${digits}`;
}
