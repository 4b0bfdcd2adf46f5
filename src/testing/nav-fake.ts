/**
 * The navigation service and its current stack in one, with a page behind the page under test:
 * every move is recorded. `canGoBack` answering false stands for a page opened by its address.
 */
export function fakeNav() {
  const nav = {
    canGoBack: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    popToRoot: vi.fn(async () => true),
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    current: null as unknown,
  };
  nav.current = nav;
  return nav;
}

export type FakeNav = ReturnType<typeof fakeNav>;
