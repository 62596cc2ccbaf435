// Folding for search: Arabic is typed with and without hamza, tashkeel and
// the final-letter variants, so "اسود" has to find "أسود". Both the stored
// text and the query go through the same folding, then a plain substring test.

const TASHKEEL = /[\u064B-\u065F\u0670\u0640]/g;

export function foldForSearch(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(TASHKEEL, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}
