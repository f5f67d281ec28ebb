import { screen } from '@testing-library/react-native';

// The rendered tree as far as these checks read it (the renderer ships no types of its own).
type TestNode = { type: unknown; props: Record<string, unknown> };
type TestTree = { findAll: (match: (node: TestNode) => boolean) => TestNode[] };
type Role = Parameters<typeof screen.getByRole>[0];
type Options = NonNullable<Parameters<typeof screen.getByRole>[1]>;

/** A control as a screen reader meets it: its role, its name and the states it must report. */
export type Control = [role: Role, name: string | RegExp, state?: Omit<Options, 'name'>];

/** Finds every listed control by role, name and state, as a screen reader would announce it. */
export function expectControls(controls: Control[]): void {
  for (const [role, name, state] of controls) {
    expect(() => screen.getByRole(role, { name, ...state })).not.toThrow();
  }
}

const nameOf = (node: TestNode) => node.props.accessibilityLabel ?? node.props['aria-label'];
const roleOf = (node: TestNode) => node.props.role ?? node.props.accessibilityRole;

/**
 * The pressable elements on screen that a screen reader would reach without a role or a name:
 * every host view that answers touches must say what it is and what it is called.
 */
export function unnamedPressables(): string[] {
  return (screen.UNSAFE_root as TestTree)
    .findAll(
      (node) => node.type === 'View' && typeof node.props.onClick === 'function' && node.props.accessible !== false,
    )
    .filter((node) => !roleOf(node) || !nameOf(node))
    .map((node) => `${String(roleOf(node))} "${String(nameOf(node))}" (testID ${String(node.props.testID)})`);
}
