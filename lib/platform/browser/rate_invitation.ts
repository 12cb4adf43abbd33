const INVITATION_ID = 'rate-invitation';
const SHOWN_FOR_MS = 8000;

/**
 * A small dismissible invitation to rate the app, at the bottom of the page; the browser has no
 * store page to open. At most one is shown at a time.
 */
export function showRateInvitation(): void {
  if (document.getElementById(INVITATION_ID) !== null) return;
  const box = document.createElement('div');
  box.id = INVITATION_ID;
  box.setAttribute('role', 'status');
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(80px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '10px 12px 10px 16px',
    borderRadius: '10px',
    background: '#302a44',
    color: '#ffffff',
    font: '14px Roboto, system-ui, sans-serif',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.4)',
    zIndex: '1000',
    maxWidth: 'calc(100vw - 40px)',
  } satisfies Partial<CSSStyleDeclaration>);

  const text = document.createElement('span');
  text.textContent = 'Enjoying Pendrel MCPE? Please rate it in your app store.';
  const dismiss = document.createElement('button');
  dismiss.textContent = 'Not now';
  Object.assign(dismiss.style, {
    border: 'none',
    background: 'transparent',
    color: '#f7bd64',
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
  document.body.append(box);
}
