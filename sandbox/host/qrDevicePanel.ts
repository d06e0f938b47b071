// "Another device" in the console: the sandbox's QR sign-in page in a frame of its own, so a person (or the
// camera of a client view) can scan its code and approve the sign-in from the phone.
function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  if (text !== undefined) node.textContent = text;
  return node;
}

const css = `
#qr-device { border-top: 1px solid #eee; padding-top: 8px; margin-top: 8px; }
#qr-device .head { display: flex; gap: 8px; align-items: center; }
#qr-device iframe { display: none; width: 100%; height: 380px; border: 1px solid #ddd; border-radius: 8px; margin-top: 8px; background: #fff; }
#qr-device.open iframe { display: block; }
`;

/** Adds the panel to `parent`; "显示登录二维码" loads a fresh code each time it is pressed. */
export function mountQrDevicePanel(parent: HTMLElement): HTMLElement {
  document.head.appendChild(el('style', {}, css));
  const panel = el('div', { id: 'qr-device', 'data-testid': 'host.qr' });
  const show = el('button', { 'data-testid': 'host.qr.show' }, '显示登录二维码');
  const hide = el('button', { 'data-testid': 'host.qr.hide' }, '收起');
  const head = el('div', { class: 'head' });
  head.append(el('strong', {}, '另一台设备'), show, hide);
  const frame = el('iframe', { title: 'other device', 'data-testid': 'host.qr.device' });
  panel.append(head, frame);
  show.addEventListener('click', () => {
    // A new query each time, so the frame reloads and the page issues a new code.
    frame.src = `/qrcode/device?ttl=300&n=${Date.now()}`;
    panel.classList.add('open');
  });
  hide.addEventListener('click', () => {
    panel.classList.remove('open');
    frame.removeAttribute('src');
  });
  parent.appendChild(panel);
  return panel;
}
