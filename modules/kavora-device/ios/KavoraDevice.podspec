Pod::Spec.new do |s|
  s.name           = 'KavoraDevice'
  s.version        = '1.0.0'
  s.summary        = 'Device services of the Kavora app'
  s.description    = 'Device services of the Kavora app: process exit, name look-up, intent links'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Kavora'
  s.homepage       = 'https://kavora.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :path => '.' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
