/** The native services the console can lend the module, as a host app names them in the page address. */
export const lendableServices = ['google', 'facebook', 'apple', 'recaptcha', 'secure_store'] as const;

/** Where the console keeps its choice; the storage is its own. */
export const lendsStorageKey = 'orv_demo_host_lends';

/**
 * What the console lends, as a person chose it with the switches. Never read from the console's own
 * address: anyone can link to that, and a lent store named there would drop the sealed login.
 */
export function chosenLends(): string[] {
  const saved = localStorage.getItem(lendsStorageKey) ?? '';
  return lendableServices.filter((service) => saved.split(',').includes(service));
}

/** Draws one switch per service; a change is kept and the console starts again with it, as a host app would. */
export function startLendSwitches(fieldset: HTMLElement): void {
  const chosen = new Set(chosenLends());
  for (const service of lendableServices) {
    const label = document.createElement('label');
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.value = service;
    input.checked = chosen.has(service);
    input.addEventListener('change', () => {
      if (input.checked) chosen.add(service);
      else chosen.delete(service);
      localStorage.setItem(lendsStorageKey, lendableServices.filter((name) => chosen.has(name)).join(','));
      location.reload();
    });
    label.append(input, ` ${service}`);
    fieldset.append(label);
  }
}
