import { chinaTimeText } from '@/tools/utils/china_time';

/**
 * The latest exit as the reservation form and the order show it, in China
 * time: none for a place shared round the clock without a period end ("不限").
 */
export function exitDeadlineText(maxOutTime: string | null | undefined): string {
  return chinaTimeText(maxOutTime) ?? '不限';
}
