import { useEffect, useRef } from 'react';

/** The "done" check mark of a receipt, drawn once by the vector animation player (loaded at first use). */
export function DoneAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let dispose: (() => void) | null = null;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (stopped || box.current === null) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: false,
        autoplay: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
        path: `${import.meta.env.BASE_URL}assets/animations/done.json`,
      });
      dispose = () => animation.destroy();
    });
    return () => {
      stopped = true;
      dispose?.();
    };
  }, []);
  return <div className="purchase-done" ref={box} aria-hidden="true" />;
}
