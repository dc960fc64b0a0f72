import { FakeClock } from './fake';
import { clockContract } from './contract';

clockContract('fake', () => {
  const clock = new FakeClock();
  return {
    clock,
    pass(ms) {
      try {
        clock.advance(ms);
      } catch {
        // The fake reports a throwing timer to the test that advanced it.
      }
    },
  };
});
