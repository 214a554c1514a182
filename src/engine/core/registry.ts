/**
 * Component classes registered by name, so scene and prefab builders (and
 * `getComponent("Name")`) can refer to a class by its name.
 */
import type { Component } from "./Component";

/** A component class: constructible without arguments. */
export type ComponentClass<T extends Component = Component> = new () => T;

const classes = new Map<string, ComponentClass>();
const names = new WeakMap<ComponentClass, string>();

/**
 * Registers `cls` under `name`. Registering the same class again is a no-op;
 * another class under a taken name logs an error and keeps the first.
 */
export function registerComponent(name: string, cls: ComponentClass): void {
  const old = classes.get(name);
  if (old === cls) return;
  if (old) {
    console.error(`registerComponent: the name "${name}" is already taken by another class`);
    return;
  }
  classes.set(name, cls);
  if (!names.has(cls)) names.set(cls, name);
}

/** The class registered under `name`, or null (logged) when there is none. */
export function getComponentClass(name: string): ComponentClass | null {
  const cls = classes.get(name);
  if (!cls) {
    console.error(`getComponentClass: no component registered as "${name}"`);
    return null;
  }
  return cls;
}

/** The registered name of a class, or its JavaScript name when unregistered. */
export function getComponentName(cls: ComponentClass): string {
  return names.get(cls) ?? cls.name;
}

/** @internal Looks a name up without logging. */
export function findComponentClass(name: string): ComponentClass | null {
  return classes.get(name) ?? null;
}
