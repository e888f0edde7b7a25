// Whether the phone asks for reduced motion. Stylesheet animations end at
// once through the stylesheet; script-driven ones ask here.
export const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
