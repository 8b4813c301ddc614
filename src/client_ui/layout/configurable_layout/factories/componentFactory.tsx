import type { ReactNode } from 'react';
import type { ComponentType } from '../models/layoutEnums';
import styles from './componentFactory.module.css';

/** Makes the view of a component type, with the component's properties. */
export type ComponentFactory = (
  type: ComponentType,
  customProps: ReadonlyMap<string, unknown> | null,
) => ReactNode;

/** Until the classroom's factory is installed, a type shows its name in a plain box. */
const namedBox: ComponentFactory = (type) => (
  <div className={styles.placeholder} data-component-type={type.name}>
    {String(type)}
  </div>
);

let installed: ComponentFactory | null = null;

/** Installs the factory that knows the classroom's panels (null: the plain boxes again). */
export function setComponentFactory(factory: ComponentFactory | null): void {
  installed = factory;
}

/** The view of a component that names a type and brings no builder. */
export function createComponent(
  type: ComponentType,
  customProps: ReadonlyMap<string, unknown> | null,
): ReactNode {
  return (installed ?? namedBox)(type, customProps);
}
