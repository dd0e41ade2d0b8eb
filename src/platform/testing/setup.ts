// Every unit test starts on a fresh in-memory platform; a test that needs a page table or
// scripted answers installs its own with installPlatform(createMemoryPlatform(...)).
import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform/index'
import { createMemoryPlatform } from './memory'

beforeEach(() => {
  installPlatform(createMemoryPlatform())
})
