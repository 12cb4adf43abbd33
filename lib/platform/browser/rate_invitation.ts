import { paletteVar } from '../../theme.js';
import { NOTICE_STYLE, noticeArea } from '../../widgets/notice_area.js';

const INVITATION_ID = 'rate-invitation';
const SHOWN_FOR_MS = 8000;

/**
 * A small dismissible invitation to rate the app, among the notices above the bottom bar; the
 * browser has no store page to open. At most one is shown at a time.
 */
export function showRateInvitation(): void {
  if (document.getElementById(INVITATION_ID) !== null) return;
  const box = document.createElement('div');
  box.id = INVITATION_ID;
  box.setAttribute('role', 'status');
  Object.assign(box.style, NOTICE_STYLE, {
    alignSelf: 'stretch',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: '12px',
    padding: '10px 12px 10px 16px',
  } satisfies Partial<CSSStyleDeclaration>);

  const text = document.createElement('span');
  text.textContent = 'Enjoying Pendrel MCPE? Please rate it in your app store.';
  const dismiss = document.createElement('button');
  dismiss.textContent = 'Not now';
  Object.assign(dismiss.style, {
    border: 'none',
    background: 'transparent',
    color: paletteVar.tabItemColor.cssText,
    font: 'inherit',
    fontWeight: '700',
    padding: '6px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  const timer = setTimeout(() => box.remove(), SHOWN_FOR_MS);
  dismiss.addEventListener('click', () => {
    clearTimeout(timer);
    box.remove();
  });

  box.append(text, dismiss);
  noticeArea().append(box);
}
