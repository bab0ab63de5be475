// Test wiring: a loopback service behind the real word-service client, fresh in-memory
// device stores before each test, and the debug log captured.
import { Http } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import { WordRepository } from '../service/word_repository';
import { setDebugSink } from '../utils/debug_log';
import { LoopbackService } from './loopback_service';

export interface WordServiceFixture {
  readonly service: LoopbackService;
  readonly device: MemoryPlatform;
  readonly log: string[];
}

/**
 * Call it while tests are being collected, since it registers hooks. `service` and `device` are
 * undefined until those hooks run, so read them through the returned object inside a test, not by
 * destructuring early.
 */
export function wordServiceFixture(): WordServiceFixture {
  const fixture = { log: [] as string[] } as {
    service: LoopbackService;
    device: MemoryPlatform;
    log: string[];
  };
  beforeAll(async () => {
    fixture.service = await LoopbackService.start();
  });
  afterAll(async () => {
    // The override goes first, so no client is left pointing at a closed port.
    WordRepository.overrideClient(null);
    await fixture.service.close();
  });
  beforeEach(async () => {
    // The new device must be installed before the stores are initialised, or they would open on
    // the previous test's device.
    fixture.device = memoryPlatform();
    installPlatform(fixture.device);
    await StorageManager.init();
    // Emptied in place, so the array a test already holds stays the one being filled.
    fixture.log.length = 0;
    setDebugSink((line) => fixture.log.push(line));
    fixture.service.reset();
    WordRepository.overrideClient(new Http({ baseUrl: `${fixture.service.origin}/tt/cc/api/` }));
  });
  return fixture;
}
